import { progressSteps, type MovementProgress } from '@/core/models/movementProgress';
import { MovementModel } from '@/core/models/movementModel';
import { MovementStatusEnum } from '@/core/models/movementStatusEnum';
import { ClaimModel } from '@/features/movements/models/claimModel';
import { groupedReceiptCode } from '@/features/movements/models/receiptModel';
import { wrapText } from '@/features/movements/receipts/receiptDocument';
import { textPdf } from '@/features/movements/receipts/textPdf';
import { statusLookOf } from '@/shared/movements/movementLooks';

const deposit = { id: 3, type: 'DEPOSIT', amount: 5000, date: '2026-12-05T14:05:00Z', status: 'PENDING' };

describe('the two steps of a movement paid by mobile money', () => {
  const steps = (progress: MovementProgress, kind: 'bookmaker' | 'wallet' = 'bookmaker') =>
    progressSteps(progress, kind === 'wallet' ? { kind } : { kind, platformName: '1XBET' }).map(
      (step) => `${step.state} ${step.label}`,
    );

  it.each<[MovementProgress, string[]]>([
    ['PENDING', ['waiting En attente du paiement']],
    ['FAILED', ['failed Paiement non effectué']],
    ['PAID', ['done Paiement mobile money reçu', 'waiting Crédit du compte 1XBET en cours']],
    ['COMPLETED', ['done Paiement mobile money reçu', 'done Compte 1XBET crédité']],
    ['REFUND_PENDING', ['done Paiement mobile money reçu', 'waiting Remboursement en cours']],
    ['REFUNDED', ['done Paiement mobile money reçu', 'done Remboursement effectué']],
    ['REFUND_FAILED', ['done Paiement mobile money reçu', 'failed Remboursement impossible']],
  ])('%s', (progress, expected) => {
    expect(steps(progress)).toEqual(expected);
  });

  it('says the wallet for a top-up', () => {
    expect(steps('COMPLETED', 'wallet')).toEqual([
      'done Paiement mobile money reçu',
      'done Portefeuille crédité',
    ]);
  });

  it.each<[string, Record<string, unknown>, string | undefined]>([
    ["a client's deposit (no agent)", { agent_id: null }, 'bookmaker'],
    ["an agent's top-up", { type: 'WALLET_DEPOSIT', agent_id: 'a1' }, 'wallet'],
    ["an agent's recharge, paid from the wallet", { agent_id: 'a1' }, undefined],
    ['a row that does not say', {}, undefined],
  ])('are shown for %s', (_name, change, kind) => {
    expect(MovementModel.fromJson({ ...deposit, ...change }).paidDestination?.kind).toBe(kind);
  });
});

describe('a movement row of issue-19 columns', () => {
  it('reads progress, refund, paid amount and receipt code, and tolerates states it does not know', () => {
    const row = {
      ...deposit,
      status: 'FAILED',
      progress: 'REFUND_PENDING',
      refund_status: 'PENDING',
      paid_amount: 5000.4,
      receipt_code: null,
    };
    expect(MovementModel.fromJson(row)).toMatchObject({
      progress: 'REFUND_PENDING',
      refundStatus: 'PENDING',
      paidAmount: 5000,
      receiptCode: undefined,
    });
    expect(MovementModel.fromJson({ ...row, progress: 'LATER', refund_status: 'LATER' })).toMatchObject({
      progress: undefined,
      refundStatus: undefined,
    });
  });

  it('shows the refund instead of the failure wherever a status is labelled', () => {
    expect(statusLookOf(MovementStatusEnum.failed).label).toBe('Échoué');
    expect(statusLookOf(MovementStatusEnum.failed, 'PENDING').label).toBe('Remboursement en cours');
    expect(statusLookOf(MovementStatusEnum.completed, 'COMPLETED').label).toBe('Remboursé');
    expect(statusLookOf(MovementStatusEnum.failed, 'FAILED').label).toBe('Remboursement impossible');
  });
});

describe('a claim row', () => {
  const claim = {
    id: 4,
    transaction_id: 3,
    reason: 'WRONG_AMOUNT',
    status: 'ANSWERED',
    due_at: '2027-01-05T10:00:00Z',
    created_at: '2026-12-05T10:00:00Z',
    answer: 'Nous vérifions.',
  };

  it('takes the embedded label, or the one already known for a live change', () => {
    expect(
      ClaimModel.fromJson({ ...claim, claim_reasons: { label: 'Le montant est incorrect' } }),
    ).toMatchObject({
      reasonLabel: 'Le montant est incorrect',
      isOpen: true,
    });
    expect(ClaimModel.fromJson(claim, 'Connu').reasonLabel).toBe('Connu');
    expect(ClaimModel.fromJson({ ...claim, status: 'REJECTED' }).isOpen).toBe(false);
    expect(() => ClaimModel.fromJson({ ...claim, status: 'LOST' })).toThrow();
  });
});

describe('the receipt file', () => {
  it('groups the code by four', () => {
    expect(groupedReceiptCode('7K2M9QXAB3T4')).toBe('7K2M-9QXA-B3T4');
  });

  it('wraps long values between words, and cuts a word longer than a line', () => {
    expect(wrapText('Vérifiez ce reçu sur le site', 12)).toEqual(['Vérifiez ce', 'reçu sur le', 'site']);
    expect(wrapText('ZEL-PAY-1582cbd0-eb17', 8)).toEqual(['ZEL-PAY-', '1582cbd0', '-eb17']);
  });

  it('is a PDF whose cross-reference table points at each object, with text escaped and encoded', () => {
    const bytes = textPdf({
      width: 200,
      height: 100,
      lines: [{ text: 'Reçu (copie) \\ 5\u202f000 € 中', x: 10, y: 10, size: 10 }],
    });
    const text = Buffer.from(bytes).toString('latin1');
    const offsets = [...text.matchAll(/^(\d{10}) 00000 n $/gm)].map((match) => Number(match[1]));
    expect(offsets).toHaveLength(6);
    offsets.forEach((offset, index) => expect(text.slice(offset)).toMatch(new RegExp(`^${index + 1} 0 obj`)));
    const startxref = Number(/startxref\n(\d+)/.exec(text)?.[1]);
    expect(text.slice(startxref).startsWith('xref')).toBe(true);
    expect(text).toContain('(Re\xe7u \\(copie\\) \\\\ 5\xa0000 \x80 ?) Tj');
    const length = Number(/\/Length (\d+)/.exec(text)?.[1]);
    const stream = text.slice(text.indexOf('stream\n') + 7, text.indexOf('\nendstream'));
    expect(stream.length).toBe(length);
  });
});
