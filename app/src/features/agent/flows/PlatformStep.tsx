import type { BookmakerPlatformModel } from '@/core/models/bookmakerPlatformModel';
import { useAvailablePlatforms } from '@/features/client/accounts/platformReads';
import BookmakerPlatformGrid from '@/shared/bookmakers/BookmakerPlatformGrid';

type Props = { selectedId: number | undefined; onSelect: (platform: BookmakerPlatformModel) => void };

/** The first step of the agent's flows: the platforms the signed-in user has not linked as a client. */
export default function PlatformStep({ selectedId, onSelect }: Props) {
  return (
    <BookmakerPlatformGrid platforms={useAvailablePlatforms()} selectedId={selectedId} onSelect={onSelect} />
  );
}
