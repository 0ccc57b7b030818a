import { fireEvent, render, screen } from '@testing-library/react-native';

import { MovementModel } from '@/core/models/movementModel';
import { statusTextColors } from '@/core/theme/colors';
import { NumberUtils } from '@/core/utils/formats/numberUtils';
import DashboardMovementTile from '@/shared/movements/DashboardMovementTile';

const movement = (fields: Record<string, unknown>) =>
  MovementModel.fromJson({
    id: 42,
    amount: 25000,
    date: '2026-12-05T14:05:00',
    payment_method: 'ORANGE_BFA',
    ...fields,
  });

describe('DashboardMovementTile', () => {
  test.each([
    [{ type: 'DEPOSIT', status: 'COMPLETED' }, 'Dépôt', 'Terminé'],
    [{ type: 'PAYOUT', status: 'PENDING' }, 'Retrait', 'En attente'],
    [{ type: 'WALLET_DEPOSIT', status: 'FAILED' }, 'Dépôt portefeuille', 'Échoué'],
    [{ type: 'WALLET_WITHDRAWAL', status: 'COMPLETED' }, 'Retrait portefeuille', 'Terminé'],
    [{ type: 'WALLET_TRANSFER', status: 'PENDING' }, 'Transfert', 'En attente'],
    // What is not known is neither done nor failed.
    [{}, 'Dépôt', 'En attente'],
  ])('%j reads %s and %s', async (fields, typeLabel, statusLabel) => {
    await render(<DashboardMovementTile movement={movement(fields)} isLast onPress={jest.fn()} />);
    expect(screen.getByText(typeLabel)).toBeTruthy();
    expect(screen.getByText(statusLabel)).toBeTruthy();
    for (const other of ['Terminé', 'Échoué', 'En attente'].filter((label) => label !== statusLabel)) {
      expect(screen.queryByText(other)).toBeNull();
    }
  });

  test('shows the payment method, the long date and the amount in the colour of its kind; a tap opens it', async () => {
    const onPress = jest.fn();
    await render(
      <DashboardMovementTile
        movement={movement({ type: 'PAYOUT', status: 'PENDING' })}
        isLast={false}
        onPress={onPress}
      />,
    );
    expect(screen.getByText('Orange Money')).toBeTruthy();
    expect(screen.getByText('5 décembre 2026 à 14:05')).toBeTruthy();
    expect(screen.getByText(NumberUtils.formatCurrency(25000))).toHaveStyle({
      color: statusTextColors.pending,
    });
    expect(screen.getByText('En attente')).toHaveStyle({ color: statusTextColors.pending });
    await fireEvent.press(screen.getByRole('button', { name: /^Retrait/ }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
