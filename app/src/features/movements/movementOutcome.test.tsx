// First: it points the app's settings at the test stack before the modules below read them.
import { settle as letAnswersCome, startAppBackend } from '@test/routedTestApp';
import { openAgentMovement, settle } from '@backend-tests/agents.support';
import { act, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { ClockContext } from '@/core/utils/clockContext';
import MovementOutcomeDialog, {
  CHECKING_TITLE,
  type MovementOutcome,
} from '@/features/movements/MovementOutcomeDialog';
import { receiptButtonLabel } from '@/features/movements/receipts/ShareReceiptButton';
import { supabaseBackend } from '@/services/supabase/supabaseBackend';
import { stackUsers } from '@test/stack/testStack';
import { TestClock } from '@test/testClock';
import { newVerifiedAgent, signInApp } from '@test/users';
import type { SignedInUser } from 'stack/testing/users';

// Must stay well above the 10 seconds `until` allows, so that its own error is raised before
// Jest's timeout.
jest.setTimeout(30_000);

/**
 * Both endings are handed to the dialog while the movement is being checked; the status the
 * backend settles decides which one is shown.
 */
const ending = {
  completed: { title: 'Recharge effectuée', message: 'Le compte client a été rechargé.' },
  failed: { title: 'Recharge non effectuée', message: 'Le montant a été rendu à votre portefeuille.' },
};

/** The dialog as a screen draws it; its polls wait on a test clock, so only the live update moves it. */
const drawn = (outcome: MovementOutcome) =>
  render(
    <ClockContext.Provider value={new TestClock()}>
      <PaperProvider>
        <MovementOutcomeDialog outcome={outcome} onClose={() => undefined} />
      </PaperProvider>
    </ClockContext.Provider>,
  );

/** Lets the stack's answers and live updates reach the dialog until `shown` holds. */
async function until(shown: () => boolean): Promise<void> {
  // Looks before it waits, so a condition that already holds costs nothing. Otherwise it looks
  // every 50 ms, and throws once the counter has passed 10,000, after 201 waits.
  for (let waited = 0; !shown(); waited += 50) {
    if (waited > 10_000) throw new Error('not shown within 10 s');
    await letAnswersCome(50);
  }
}

let agent: SignedInUser;
// One agent serves the whole file: recharges of 5,000, 5,000 and 2,000 are opened in its name.
beforeAll(async () => {
  agent = await newVerifiedAgent(100_000);
});
beforeEach(async () => {
  // Comes before the sign-in, because each test ends by resetting the app's backend.
  await startAppBackend();
  await signInApp(agent);
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(async () => {
  jest.restoreAllMocks();
  await supabaseBackend.client.auth.signOut({ scope: 'local' });
  await supabaseBackend.reset();
});

describe('the outcome of a movement the backend is checking', () => {
  // The boolean is what the backend is told when it settles the movement; the last item is the
  // ending the dialog must then show.
  it.each([
    ['completes', true, ending.completed],
    ['fails', false, ending.failed],
  ])(
    'says it is being checked, then what the backend settled when it %s, live',
    async (_case, success, end) => {
      // Opened directly on the stack and not through the app, so the movement stays unsettled
      // until the test settles it.
      const opened = await openAgentMovement(stackUsers(), agent.id, 'recharge', 5_000);
      const movementId = opened.transaction.id;
      await render(
        <PaperProvider>
          <MovementOutcomeDialog
            outcome={{ movementId, title: CHECKING_TITLE, message: 'Nous vérifions l’opération.', ending }}
            onClose={() => undefined}
          />
        </PaperProvider>,
      );
      expect(screen.getByText(CHECKING_TITLE)).toBeTruthy();
      // Waits until the dialog shows the movement's first step as under way. Only then does the
      // absence of both endings mean something: neither is shown before the backend has settled.
      await until(() => screen.queryByLabelText('Étape 1 : En attente du résultat, en cours') !== null);
      for (const text of [ending.completed.title, ending.failed.title])
        expect(screen.queryByText(text)).toBeNull();

      // The live update may come while the backend answers.
      await act(async () => {
        // This `settle` is the backend's, which ends the movement. The app's helper of the same
        // name is imported as `letAnswersCome`.
        await settle(stackUsers(), movementId, success);
      });
      await until(() => screen.queryByText(end.title) !== null);
      expect(screen.getByText(end.message)).toBeTruthy();
      // The ending replaces the checking title and its block; the two are not shown together.
      expect(screen.queryByText(CHECKING_TITLE)).toBeNull();
      expect(screen.queryByTestId('movement-checking')).toBeNull();
    },
  );

  it('shows a movement the backend already settled as it was told, without a checking step', async () => {
    const opened = await openAgentMovement(stackUsers(), agent.id, 'recharge', 2_000);
    await settle(stackUsers(), opened.transaction.id);
    // The outcome carries its final title and message and no `ending`, which is how the dialog
    // knows there is nothing to check.
    const view = await drawn({ movementId: opened.transaction.id, ...ending.completed });
    // The receipt button marks the point where the dialog has finished loading. Checked earlier,
    // the missing checking block would prove little.
    await until(() => screen.queryByRole('button', { name: receiptButtonLabel }) !== null);
    expect(screen.getByText(ending.completed.title)).toBeTruthy();
    expect(screen.queryByTestId('movement-checking')).toBeNull();
    // Unmounted here, before `afterEach` signs out and resets the backend the dialog reads from.
    await view.unmount();
  });
});
