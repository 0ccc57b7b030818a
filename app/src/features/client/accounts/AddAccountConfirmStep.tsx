import type { BookmakerPlatformModel } from '@/core/models/bookmakerPlatformModel';
import PlatformSummaryCard from '@/features/client/components/PlatformSummaryCard';
import TableRowTile from '@/shared/widgets/TableRowTile';

type Props = { accountNumber: number | undefined; platform: BookmakerPlatformModel | undefined };

/** The summary of the account about to be linked. */
export default function AddAccountConfirmStep({ accountNumber, platform }: Props) {
  return (
    <PlatformSummaryCard platform={platform} subtitle="Ajout de compte">
      <TableRowTile
        label="Numéro de compte"
        value={accountNumber === undefined ? '' : String(accountNumber)}
      />
    </PlatformSummaryCard>
  );
}
