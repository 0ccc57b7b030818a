import { QueryClientProvider } from '@tanstack/react-query';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { NavigationHelper } from '@/core/helpers/navigationHelper';
import { Routes } from '@/core/routes/routes';
import { AppTheme } from '@/core/theme/AppTheme';
import LimitLeftLine from '@/features/limits/LimitLeftLine';
import LimitsSection from '@/features/limits/LimitsSection';
import { limitLineText } from '@/features/limits/limitTexts';
import { MovementLimitModel } from '@/features/limits/movementLimitModel';
import { queryClient } from '@/services/query/queryClient';
import { clientDeposit } from '@backend-tests/agents.support';
import { reach, renderRoutedApp, startAppBackend } from '@test/routedTestApp';
import { stackUsers } from '@test/stack/testStack';
import { newClient, signInApp } from '@test/users';

jest.setTimeout(30_000);

/** Amounts as the app writes them: no-break spaces between thousands and before the currency. */
const nbsp = (text: string) => text.replace(/(\d) (?=\d{3})/g, '$1\u00A0').replaceAll(' FCFA', '\u00A0FCFA');

/** A tier-0 client's deposits after 30 000 FCFA today, as my_limits() answers them. */
const deposits = (changes: Record<string, unknown> = {}) =>
  MovementLimitModel.fromJson({
    kind: 'deposit',
    tier: 0,
    per_operation: 50_000,
    per_day: 100_000,
    used_today: 30_000,
    left_today: 70_000,
    per_30_days: 200_000,
    used_30_days: 150_000,
    left_30_days: 50_000,
    available: 50_000,
    next_tier_per_operation: 500_000,
    next_tier_per_day: 1_000_000,
    next_tier_per_30_days: 2_000_000,
    ...changes,
  });

describe("the confirmation's line", () => {
  it.each<[string, MovementLimitModel, number | undefined, string, boolean]>([
    [
      'what an amount leaves',
      deposits(),
      20_000,
      "Il vous restera 50 000 FCFA aujourd'hui et 30 000 FCFA sur 30 jours.",
      false,
    ],
    [
      'what is left before a withdrawal the platform sets',
      deposits({ kind: 'withdrawal' }),
      undefined,
      "Il vous reste 70 000 FCFA de retraits aujourd'hui et 50 000 FCFA sur 30 jours.",
      false,
    ],
    [
      'an amount over the per-operation limit, with the way to raise it',
      deposits(),
      60_000,
      'Ce montant dépasse votre plafond de 50 000 FCFA par opération. Vérifiez votre identité pour relever votre plafond.',
      true,
    ],
    [
      'an amount over what is left of the 30 days',
      deposits({ left_30_days: 10_000, available: 10_000 }),
      20_000,
      'Ce montant dépasse votre plafond : vous pouvez encore déposer 10 000 FCFA sur 30 jours. Vérifiez votre identité pour relever votre plafond.',
      true,
    ],
    [
      "an agent's recharge over the day, with nothing to raise it",
      deposits({ kind: 'recharge', tier: 1, left_today: 5_000, available: 5_000, next_tier_per_day: null }),
      6_000,
      "Ce montant dépasse votre plafond : vous pouvez encore recharger 5 000 FCFA aujourd'hui.",
      true,
    ],
  ])('says %s', (_case, limit, amount, text, over) => {
    expect(limitLineText(limit, amount)).toEqual({ text: nbsp(text), over });
  });
});

describe('the limits against the stack', () => {
  beforeEach(async () => {
    await startAppBackend();
    const client = await newClient();
    await clientDeposit(stackUsers(), client.id, 30_000);
    await signInApp(client);
  });

  const shown = (element: React.ReactElement) =>
    render(
      <QueryClientProvider client={queryClient}>
        <PaperProvider theme={AppTheme.lightTheme}>{element}</PaperProvider>
      </QueryClientProvider>,
    );

  it('shows what a deposit leaves before it is confirmed', async () => {
    await shown(<LimitLeftLine kind="deposit" amount={25_000} />);
    expect(
      await screen.findByText(nbsp("Il vous restera 45 000 FCFA aujourd'hui et 145 000 FCFA sur 30 jours.")),
    ).toBeTruthy();
  });

  it("shows the client's tier, limits and use, and the way to the next tier", async () => {
    const navigate = jest.spyOn(NavigationHelper, 'navigateTo').mockResolvedValue(undefined);
    await shown(<LimitsSection />);
    expect(await screen.findByText('Niveau 0 · identité non vérifiée')).toBeTruthy();
    expect(screen.getByText(nbsp("Aujourd'hui : 30 000 FCFA sur 100 000 FCFA"))).toBeTruthy();
    expect(screen.getByLabelText(nbsp('Sur 30 jours : 30 000 FCFA sur 200 000 FCFA'))).toBeTruthy();
    expect(
      screen.getByText(
        nbsp(
          'Avec une identité vérifiée, vos plafonds passent à 1 000 000 FCFA par jour et 2 000 000 FCFA sur 30 jours (500 000 FCFA par opération).',
        ),
      ),
    ).toBeTruthy();
    await fireEvent.press(screen.getByText('Vérifier mon identité'));
    expect(navigate).toHaveBeenCalledWith(Routes.clientIdentityVerification);
    navigate.mockRestore();
  });

  it("leads a client from their verification's screen to the documents' form of their own workspace", async () => {
    await renderRoutedApp(Routes.clientIdentityVerification);
    await fireEvent.press(await screen.findByText('Soumettre une vérification'));
    await reach(Routes.clientAddIdentityVerification);
    await waitFor(() => expect(screen.getByText('Faire une demande de vérification')).toBeTruthy());
  });
});
