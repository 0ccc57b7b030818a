import { render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { UIHelper } from '@/core/helpers/uiHelper';
import { AppTheme } from '@/core/theme/AppTheme';
import { FloatAlertController } from '@/features/floatAlerts/floatAlertController';
import LowFloatBanner from '@/features/floatAlerts/LowFloatBanner';
import { DEFAULT_LOW_FLOAT_THRESHOLD } from '@/features/floatAlerts/lowFloat';
import WalletCoverageLine from '@/features/floatAlerts/WalletCoverageLine';
import { startAppBackend } from '@test/routedTestApp';
import { newVerifiedAgent, signInApp } from '@test/users';

jest.setTimeout(30_000);

const shown = (element: React.ReactElement) =>
  render(<PaperProvider theme={AppTheme.lightTheme}>{element}</PaperProvider>);

describe('low-float pieces', () => {
  it.each([
    [49_999, 50_000, true],
    [50_000, 50_000, false],
    [0, 0, false], // 0 turns the alert off
  ])('banner for %d available against %d: %p', async (available, threshold, low) => {
    await shown(<LowFloatBanner availableBalance={available} threshold={threshold} />);
    expect(screen.queryByText('Solde bas') !== null).toBe(low);
  });

  it.each([
    [10_000, 10_000, 'Votre portefeuille couvre ce montant (disponible : 10 000 FCFA).'],
    [9_000, 10_000, 'Solde insuffisant : il manque 1 000 FCFA (disponible : 9 000 FCFA).'],
  ])('coverage of %d available for %d', async (available, amount, text) => {
    await shown(<WalletCoverageLine availableBalance={available} amount={amount} />);
    expect(screen.getByText(text.replaceAll(' FCFA', '\u00A0FCFA'))).toBeTruthy();
  });
});

describe('FloatAlertController against the stack', () => {
  beforeEach(startAppBackend);

  it('reads the default threshold, saves a new one and refuses one out of range', async () => {
    const agent = await newVerifiedAgent(40_000);
    await signInApp(agent);
    const errors = jest.spyOn(UIHelper, 'showErrorSnackBar').mockImplementation(() => undefined);
    const controller = new FloatAlertController();
    await controller.refresh();
    expect([controller.threshold, controller.wallet?.availableBalance, controller.isLow]).toEqual([
      DEFAULT_LOW_FLOAT_THRESHOLD,
      40_000,
      true,
    ]);
    await expect(controller.saveThreshold('30 000')).resolves.toBe(true);
    expect(controller.isLow).toBe(false);
    for (const text of ['10000001', '2,5', '-1']) {
      await expect(controller.saveThreshold(text)).resolves.toBe(false);
    }
    await controller.refresh();
    expect(controller.threshold).toBe(30_000);
    errors.mockRestore();
  });
});
