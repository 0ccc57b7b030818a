import { periodTitle } from '@/features/statistics/CommissionHistoryRow';
import { periodKey, previousPeriodKey, progressionText } from '@/features/statistics/commissionPeriods';

describe('commission periods', () => {
  it.each([
    [new Date(2026, 11, 16), '2026-12', '2026-11'],
    [new Date(2027, 0, 1), '2027-01', '2026-12'],
    [new Date(2026, 2, 31), '2026-03', '2026-02'],
  ])('%s is in period %s, after %s', (date, key, previous) => {
    expect([periodKey(date), previousPeriodKey(date)]).toEqual([key, previous]);
  });

  it.each([
    [150_000, 100_000, '+50.0%'],
    [90_000, 100_000, '-10.0%'],
    [100_000, 100_000, '+0.0%'],
    [125, 100, '+25.0%'],
    [87.5, 100, '-12.5%'],
    [5_000, 0, '+100%'],
    [0, 0, '0%'],
    [0, 100, '-100.0%'],
  ])('a month of %d after %d progresses %s', (current, previous, text) => {
    expect(progressionText(current, previous)).toBe(text);
  });

  it.each([
    ['2026-12', '1 déc. 2026'],
    ['2026-13', '2026-13'],
    ['décembre', 'décembre'],
    ['2026-1', '2026-1'],
  ])('titles period %s «%s»', (period, title) => {
    expect(periodTitle(period)).toBe(title);
  });
});
