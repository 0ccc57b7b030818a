import { formatToLongDate } from '@/core/helpers/dateExtension';
import { formatPhone, NumberUtils } from '@/core/utils/formats/numberUtils';
import { ZelDateUtils } from '@/core/utils/formats/zelDateUtils';

// Thousands are grouped with a no-break space whatever the locale data writes (a narrow one that
// the app's font barely draws after a 1).
const NBSP = '\u00A0';
const group = NBSP;

describe('first use', () => {
  it('formats the first date of the run in French', () => {
    // Kept first in the file: no other date has been formatted yet.
    expect(formatToLongDate(new Date(2026, 11, 5, 14, 5))).toBe('5 décembre 2026 à 14:05');
  });
});

describe('NumberUtils', () => {
  it.each<[number, string]>([
    [25000, `25${group}000${NBSP}FCFA`],
    [2500.5, `2${group}500,50${NBSP}FCFA`],
    [0, `0${NBSP}FCFA`],
    [1234.0, `1${group}234${NBSP}FCFA`],
    [0.5, `0,50${NBSP}FCFA`],
    [1234567.891, `1${group}234${group}567,89${NBSP}FCFA`],
  ])('formatCurrency(%p)', (amount, text) => {
    expect(NumberUtils.formatCurrency(amount)).toBe(text);
  });

  it.each<[number, string]>([
    [0.025, `2,5${NBSP}%`],
    [0.02, `2${NBSP}%`],
    [0.015, `1,5${NBSP}%`],
    // 0.07 × 100 is 7.000000000000001 in real arithmetic.
    [0.07, `7${NBSP}%`],
    [0.1, `10${NBSP}%`],
    [0.12345, `12,35${NBSP}%`],
    [-0.25, `-25${NBSP}%`],
  ])('formatPercent(%p)', (rate, text) => {
    expect(NumberUtils.formatPercent(rate)).toBe(text);
  });

  it.each<[number, string]>([
    [1500, `1${group}500`],
    [2.5, '2,50'],
    [100.0, '100'],
    [1.5, '1,50'],
  ])('formatNumber(%p)', (value, text) => {
    expect(NumberUtils.formatNumber(value)).toBe(text);
  });
});

describe('formatPhone', () => {
  it.each([
    ['22670445566', '+226 70 44 55 66'],
    ['+226 70445566', '+226 70 44 55 66'],
    ['2250701020304', '+225 07 01 02 03 04'],
    ['70445566', '70445566'],
    ['27821234567', '27821234567'],
    ['', ''],
  ])('%j reads %j', (stored, shown) => {
    expect(formatPhone(stored)).toBe(shown);
  });
});

describe('ZelDateUtils.formatDate', () => {
  it.each<[string, string]>([
    ['', 'Non disponible'],
    ['15/03/2024', '15/03/2024'],
    ['2024-03-15T10:20:30Z', '15 mars 2024'],
    ['2026-12-05', '05 déc. 2026'],
    ['2026-12-05T23:30:00', '05 déc. 2026'],
    ['2026-12-05T23:30:00Z', '05 déc. 2026'],
    ['2026-12-06T01:00:00+02:00', '05 déc. 2026'],
    ['abc-def', 'abc-def'],
  ])('%p gives %p', (text, expected) => {
    expect(ZelDateUtils.formatDate(text)).toBe(expected);
  });
});

describe('dates', () => {
  it('formatToLocalDate writes the day without a leading zero', () => {
    expect(ZelDateUtils.formatToLocalDate(new Date(2026, 11, 5))).toBe('5 déc. 2026');
  });

  it('formatToLongDate writes two-digit hours', () => {
    expect(formatToLongDate(new Date(2026, 2, 15, 9, 5))).toMatch(/ à 09:05$/);
  });
});
