import { periodTitle } from '@/features/statistics/CommissionHistoryRow';
import {
  periodKey,
  previousPeriodKey,
  progressionText,
  spanText,
} from '@/features/statistics/commissionPeriods';

describe('commission periods', () => {
  it.each([
    [new Date(2026, 11, 16), '2026-12', '2026-11'],
    [new Date(2027, 0, 1), '2027-01', '2026-12'],
    [new Date(2026, 2, 31), '2026-03', '2026-02'],
  ])('%s is in period %s, after %s', (date, key, previous) => {
    expect([periodKey(date), previousPeriodKey(date)]).toEqual([key, previous]);
  });

  it.each([
    [150_000, 100_000, '+50\u00A0%'],
    [90_000, 100_000, '-10\u00A0%'],
    [100_000, 100_000, '0\u00A0%'],
    [125, 100, '+25\u00A0%'],
    [87.5, 100, '-12,5\u00A0%'],
    [1001, 1000, '+0,1\u00A0%'],
    // A rise from nothing is no percentage.
    [5_000, 0, undefined],
    [0, 0, '0\u00A0%'],
    [0, 100, '-100\u00A0%'],
  ])('a period of %d after %d progresses %s', (current, previous, text) => {
    expect(progressionText(current, previous)).toBe(text);
  });

  it('writes a span with its last day, the end being excluded', () => {
    expect(spanText(new Date(2026, 11, 1), new Date(2027, 0, 1))).toBe('du 1 déc. 2026 au 31 déc. 2026');
    expect(spanText(new Date(2027, 0, 1), new Date(2027, 0, 3, 8, 30))).toBe(
      'du 1 janv. 2027 au 3 janv. 2027',
    );
  });

  it.each([
    ['2026-12', 'Décembre 2026'],
    ['2026-13', '2026-13'],
    ['décembre', 'décembre'],
    ['2026-1', '2026-1'],
  ])('titles period %s «%s»', (period, title) => {
    expect(periodTitle(period)).toBe(title);
  });
});
