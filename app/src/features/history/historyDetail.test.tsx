import { fireEvent, render, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { PaperProvider } from 'react-native-paper';

import type { RefundStatus } from '@/core/models/movementProgress';
import { TransactionModel } from '@/core/models/transactionModel';
import { TransactionStatusEnum } from '@/core/models/transactionStatusEnum';
import { TransactionTypeEnum } from '@/core/models/transactionTypeEnum';
import { DetailHeader, DetailRows } from '@/features/history/HistoryDetail';
import { detailStatusLookOf, historyTypeLookOf, typeName } from '@/features/history/historyLooks';
import { statusLookOf } from '@/shared/transactions/transactionLooks';

jest.setTimeout(30_000);

const movement = (fields: Record<string, unknown>) =>
  TransactionModel.fromJson({ id: 7, amount: 25000, date: '2026-12-16T14:05:00', ...fields });

describe('labels of the history tile and the detail', () => {
  it.each([
    [TransactionStatusEnum.pending, 'En attente', 'En attente', undefined],
    [TransactionStatusEnum.completed, 'Terminé', 'Transaction validée', undefined],
    [TransactionStatusEnum.failed, 'Echoué', 'Echoué', undefined],
    // Unknown is never shown as done nor as failed.
    [undefined, 'En attente', 'En attente', undefined],
    // An opened refund wins: a refused deposit never reads failed, a refunded one never validated.
    [TransactionStatusEnum.failed, 'Remboursement en cours', 'Remboursement en cours', 'PENDING'],
    [TransactionStatusEnum.failed, 'Remboursé', 'Remboursé', 'COMPLETED'],
    [TransactionStatusEnum.completed, 'Remboursé', 'Remboursé', 'COMPLETED'],
    [TransactionStatusEnum.failed, 'Remboursement impossible', 'Remboursement impossible', 'FAILED'],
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
    [TransactionTypeEnum.deposit, 'Dépôt', 'deposit'],
    [undefined, 'Dépôt', 'deposit'],
    [TransactionTypeEnum.payout, 'Retrait', 'payout'],
    [TransactionTypeEnum.walletDeposit, 'Retrait', 'walletDeposit'],
    [TransactionTypeEnum.walletTransfer, 'Retrait', 'walletTransfer'],
  ])('type %s reads «%s», Type row «%s»', (type, label, name) => {
    expect([historyTypeLookOf(type).label, typeName(type)]).toEqual([label, name]);
  });
});

describe('the detail of a movement', () => {
  it('shows only Type, Méthode de paiement and Date for a movement without the optional fields', async () => {
    await render(<DetailRows transaction={movement({ bookmaker_account_id: 0 })} />);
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
        <DetailHeader transaction={payout} />
        <DetailRows transaction={payout} />
      </PaperProvider>,
    );
    expect(screen.getByTestId('history-detail-status')).toHaveTextContent('En attente');
    expect(screen.getByText('payout')).toBeTruthy();
    expect(screen.getByText('48219375')).toBeTruthy();
    expect(screen.getByText('Orange Money')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('history-detail-reference-copy'));
    expect(await screen.findByText('Copié')).toBeTruthy();
    await expect(Clipboard.getStringAsync()).resolves.toBe('ZL-2026-000123');
  });

  it('reads a movement without a status as pending, not validated', async () => {
    await render(<DetailHeader transaction={movement({ status: null })} />);
    expect(screen.getByTestId('history-detail-status')).toHaveTextContent('En attente');
  });
});
