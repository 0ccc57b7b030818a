import { fireEvent, render, screen } from '@testing-library/react-native';

import { NumberUtils } from '@/core/utils/formats/numberUtils';
import AmountPicker from '@/shared/amount/AmountPicker';
import { readAmount, UNREADABLE_AMOUNT } from '@/shared/amount/amountText';

// The first render transforms much of React Native (and paper) when Jest's cache is cold: seconds on
// a loaded machine, past the default 5.
jest.setTimeout(30_000);

test.each([
  ['1500', 1500],
  [' 1500.5 ', 1500.5],
  ['1500.', 1500],
  ['.5', 0.5],
  ['1500,5', undefined],
  ['', undefined],
  ['abc', undefined],
  ['-500', undefined],
  ['1e6', undefined],
  ['Infinity', undefined],
])('readAmount(%j) is %s', (text, amount) => {
  expect(readAmount(text)).toBe(amount);
});

describe('AmountPicker', () => {
  const presets = [500, 1000, 5000];

  test('typing passes on each amount, none for an unreadable text which it says is invalid; the equal preset is drawn selected', async () => {
    const onAmountChange = jest.fn();
    const picker = (amount: number | undefined) => (
      <AmountPicker
        title="Montant à déposer"
        presets={presets}
        presetLabel={(amount) => NumberUtils.formatCurrency(amount)}
        amount={amount}
        onAmountChange={onAmountChange}
      />
    );
    const view = await render(picker(undefined));
    const field = screen.getByTestId('amount-field');
    for (const typed of ['1500', '-2000', 'abc']) await fireEvent.changeText(field, typed);
    expect(screen.getByTestId('amount-problem')).toHaveTextContent(UNREADABLE_AMOUNT);
    await fireEvent.changeText(field, '5000.0');
    expect(onAmountChange.mock.calls).toEqual([[1500], [undefined], [undefined], [5000]]);
    expect(screen.queryByTestId('amount-problem')).toBeNull();
    await view.rerender(picker(5000));
    expect(screen.getByRole('radio', { name: NumberUtils.formatCurrency(5000) })).toBeChecked();
    expect(screen.getByRole('radio', { name: NumberUtils.formatCurrency(500) })).not.toBeChecked();
  });

  test('a preset writes its plain number into the field and is passed on', async () => {
    const onAmountChange = jest.fn();
    await render(
      <AmountPicker
        title="Montant à recharger"
        presets={presets}
        presetLabel={(amount) => `${amount} FCFA`}
        amount={undefined}
        onAmountChange={onAmountChange}
      />,
    );
    await fireEvent.press(screen.getByRole('radio', { name: '1000 FCFA' }));
    expect(onAmountChange).toHaveBeenCalledWith(1000);
    expect(screen.getByTestId('amount-field')).toHaveDisplayValue('1000');
  });
});
