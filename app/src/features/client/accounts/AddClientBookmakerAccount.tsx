import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';

import { NavigationHelper } from '@/core/helpers/navigationHelper';
import { UIHelper } from '@/core/helpers/uiHelper';
import type { BookmakerPlatformModel } from '@/core/models/bookmakerPlatformModel';
import AddAccountConfirmStep from '@/features/client/accounts/AddAccountConfirmStep';
import GenerateAccountNumber from '@/features/client/accounts/GenerateAccountNumber';
import { platformsRead, toPlatforms } from '@/features/client/accounts/platformReads';
import { ClientBookmakerController } from '@/features/client/controllers/clientBookmakerController';
import BookmakerPlatformGrid from '@/shared/bookmakers/BookmakerPlatformGrid';
import { useSteps } from '@/features/client/components/useSteps';
import StepFrame from '@/shared/step_frame/StepFrame';

export const steps = ['Choix du bookmaker', 'Numéro de compte', 'Confirmation'] as const;
const LAST = steps.length - 1;

/**
 * Links an account the client holds on a platform (a second one of a platform too): the platform,
 * the account number found on it, then a summary. Closes with true once the link is made.
 */
export default function AddClientBookmakerAccount() {
  const [controller] = useState(() => new ClientBookmakerController());
  // Every platform: a second account of a platform already linked is welcome too.
  const platforms = useQuery({ ...platformsRead(), select: toPlatforms });
  const { stepIndex, canContinue, allow, advance, previous } = useSteps();
  const [busy, setBusy] = useState(false);
  const [platform, setPlatform] = useState<BookmakerPlatformModel | undefined>(undefined);
  const [accountNumber, setAccountNumber] = useState<number | undefined>(undefined);

  async function next(): Promise<void> {
    // The next step is filled in already when the person came back to this one.
    if (stepIndex < LAST) return advance(stepIndex > 0 || accountNumber !== undefined);
    setBusy(true);
    try {
      if (!platform || accountNumber === undefined) throw new Error('Choisissez un bookmaker et un compte');
      if (await controller.addBookmakerAccount(platform.id, accountNumber)) {
        UIHelper.showSuccessSnackBar(`Compte ${platform.name} ${accountNumber} ajouté`);
        NavigationHelper.back(true);
      } else UIHelper.showErrorSnackBar("Le compte n'a pas pu être ajouté, veuillez réessayer");
    } catch (error) {
      UIHelper.showErrorSnackBar((error as Error).message);
    } finally {
      setBusy(false);
    }
  }

  const body = [
    <BookmakerPlatformGrid
      key="platform"
      platforms={platforms}
      selectedId={platform?.id}
      onSelect={(chosen) => {
        setPlatform(chosen);
        allow();
      }}
    />,
    <GenerateAccountNumber
      key="number"
      accountNumber={accountNumber}
      platformId={platform?.id}
      onNumberChange={(number) => {
        setAccountNumber(number);
        allow();
      }}
    />,
    <AddAccountConfirmStep key="confirm" accountNumber={accountNumber} platform={platform} />,
  ][stepIndex];

  return (
    <StepFrame
      title="Ajouter un compte"
      steps={steps}
      stepIndex={stepIndex}
      canContinue={canContinue}
      onContinue={() => void next()}
      onPrevious={previous}
      busy={busy}
      progressBarHeight={3}
      testID="add-account-screen"
    >
      {body}
    </StepFrame>
  );
}
