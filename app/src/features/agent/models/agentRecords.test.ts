import { RecordReadError } from '@/core/utils/jsonReader';
import { CommissionModel } from '@/features/agent/models/commissionModel';
import { KeyValueModel } from '@/features/agent/models/keyValueModel';

type Row = Record<string, unknown>;

describe('CommissionModel.fromJson', () => {
  const commission: Row = { agent_id: 'u-1', period: '2026-12', rate: 2, amount_to_receive: 1500 };

  it('widens integers, defaults is_sent and formats the rate', () => {
    const read = CommissionModel.fromJson(commission);
    expect(read).toMatchObject({ rate: 2, amountToReceive: 1500, isSent: false, note: undefined });
    expect(read.formattedRate).toBe('200\u00A0%');
  });

  it.each([
    [0.025, '2,5\u00A0%'],
    [0.1, '10\u00A0%'],
  ])('writes the rate %p as %p', (rate, text) => {
    expect(CommissionModel.fromJson({ ...commission, rate }).formattedRate).toBe(text);
  });

  it.each<[string, Row]>([
    ['missing agent_id, although not kept', { agent_id: undefined }],
    ['unparsable created_at', { created_at: 'yesterday' }],
    ['text rate', { rate: '0.02' }],
    ['text id', { id: 'x' }],
  ])('fails on %s', (_name, change) => {
    expect(() => CommissionModel.fromJson({ ...commission, ...change })).toThrow(RecordReadError);
  });
});

test('KeyValueModel writes its key and value', () => {
  expect(new KeyValueModel('Dépôts', 'deposit').toJson()).toEqual({ key: 'Dépôts', value: 'deposit' });
});
