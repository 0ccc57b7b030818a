import { fireEvent, render, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { PaperProvider } from 'react-native-paper';

import type { RefundStatus } from '@/core/models/movementProgress';
import { MovementModel } from '@/core/models/movementModel';
import { MovementStatusEnum } from '@/core/models/movementStatusEnum';
import { MovementTypeEnum } from '@/core/models/movementTypeEnum';
import { DetailHeader, DetailRows } from '@/features/history/HistoryDetail';
import { detailStatusLookOf } from '@/features/history/historyLooks';
import { movementSubtitle, statusLookOf, typeLookOf } from '@/shared/movements/movementLooks';

jest.setTimeout(30_000);

const movement = (fields: Record<string, unknown>) =>
  MovementModel.fromJson({ id: 7, amount: 25000, date: '2026-12-16T14:05:00', ...fields });

describe('labels of the history tile and the detail', () => {
  it.each([
    [MovementStatusEnum.pending, 'En attente', 'En attente', undefined],
    [MovementStatusEnum.completed, 'Terminé', 'Transaction validée', undefined],
    [MovementStatusEnum.failed, 'Échoué', 'Échoué', undefined],
    // Unknown is never shown as done nor as failed.
    [undefined, 'En attente', 'En attente', undefined],
    // An opened refund wins: a refused deposit never reads failed, a refunded one never validated.
    [MovementStatusEnum.failed, 'Remboursement en cours', 'Remboursement en cours', 'PENDING'],
    [MovementStatusEnum.failed, 'Remboursé', 'Remboursé', 'COMPLETED'],
    [MovementStatusEnum.completed, 'Remboursé', 'Remboursé', 'COMPLETED'],
    [MovementStatusEnum.failed, 'Remboursement impossible', 'Remboursement impossible', 'FAILED'],
  ] as const)(
    'status %s reads «%s» in the tile and «%s» in the detail (refund %s)',
    (status, tile, detail, refund: RefundStatus | undefined) => {
      expect([statusLookOf(status, refund).label, detailStatusLookOf(status, refund).label]).toEqual([
        tile,
        detail,
      ]);
    },
  );

  it.each([
    [MovementTypeEnum.deposit, 'Dépôt'],
    [undefined, 'Dépôt'],
    [MovementTypeEnum.payout, 'Retrait'],
    [MovementTypeEnum.walletDeposit, 'Dépôt portefeuille'],
    [MovementTypeEnum.walletTransfer, 'Transfert'],
  ])('type %s reads «%s» in every list and in the Type row', async (type, label) => {
    expect(typeLookOf(type).label).toBe(label);
    const wire = type === undefined ? null : MovementTypeEnum[type].replace(/[A-Z]/g, (c) => `_${c}`);
    await render(<DetailRows movement={movement({ type: wire?.toUpperCase() ?? null })} />);
    expect(screen.getByText(label)).toBeTruthy();
  });

  it.each([
    [{ bookmaker_platform_name: '1XBET', bookmaker_account_id: 712345678 }, '1XBET · 712345678'],
    [{ bookmaker_account_id: 48219375, payment_method: 'ORANGE_BFA' }, '48219375'],
    [{ bookmaker_account_id: 0, payment_method: 'MOOV_BFA' }, 'Moov Money'],
    [{ bookmaker_account_id: 0 }, '-'],
  ])('the line under a movement of %o reads «%s»', (fields, line) => {
    expect(movementSubtitle(movement(fields))).toBe(line);
  });
});

describe('the detail of a movement', () => {
  it('shows only Type, Méthode de paiement and Date for a movement without the optional fields', async () => {
    await render(<DetailRows movement={movement({ bookmaker_account_id: 0 })} />);
    expect(screen.getByText('Type')).toBeTruthy();
    expect(screen.getByText('Méthode de paiement')).toBeTruthy();
    expect(screen.getByText('Date')).toBeTruthy();
    for (const absent of ['Bookmaker', 'ID du client', 'Téléphone', 'Référence']) {
      expect(screen.queryByText(absent)).toBeNull();
    }
  });

  it('shows a pending payout as pending, and copies its reference with "Copié"', async () => {
    const payout = movement({
      type: 'PAYOUT',
      status: 'PENDING',
      reference_id: 'ZL-2026-000123',
      phone_number: '22670112233',
      bookmaker_platform_name: '1WIN',
      bookmaker_account_id: 48219375,
      payment_method: 'ORANGE_BFA',
    });
    await render(
      <PaperProvider>
        <DetailHeader movement={payout} />
        <DetailRows movement={payout} />
      </PaperProvider>,
    );
    expect(screen.getByTestId('history-detail-status')).toHaveTextContent('En attente');
    expect(screen.getByText('Retrait')).toBeTruthy();
    expect(screen.getByText('48219375')).toBeTruthy();
    expect(screen.getByText('Orange Money')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('history-detail-reference-copy'));
    expect(await screen.findByText('Copié')).toBeTruthy();
    await expect(Clipboard.getStringAsync()).resolves.toBe('ZL-2026-000123');
  });

  it('reads a movement without a status as pending, not validated', async () => {
    await render(<DetailHeader movement={movement({ status: null })} />);
    expect(screen.getByTestId('history-detail-status')).toHaveTextContent('En attente');
  });
});
