import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import AppButton from '@/shared/widgets/AppButton';
import ZelButton from '@/shared/widgets/ZelButton';

describe.each([
  ['AppButton', AppButton],
  ['ZelButton', ZelButton],
])('%s', (_name, Button) => {
  test('a tap runs the action', async () => {
    const onPress = jest.fn();
    await render(<Button label="Valider" onPress={onPress} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Valider' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('while loading it shows a progress indicator instead of its label and ignores taps', async () => {
    const onPress = jest.fn();
    await render(<Button label="Valider" onPress={onPress} loading />);
    const button = screen.getByRole('button', { name: 'Valider' });
    expect(screen.queryByText('Valider')).toBeNull();
    expect(button).toBeBusy();
    await fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });
});

describe('AppButton', () => {
  test('without an action it shows the disabled colours and a tap does nothing', async () => {
    await render(<AppButton />);
    const button = screen.getByRole('button', { name: 'Continuer' });
    expect(button).toBeDisabled();
    const style = StyleSheet.flatten(button.props.style as object) as { backgroundColor: string };
    expect(style.backgroundColor).toBe('#9E9E9E1A'); // the secondary colour at 10 %
    const label = StyleSheet.flatten(screen.getByText('Continuer').props.style as object) as {
      color: string;
    };
    expect(label.color).toBe('#000000');
  });

  test('with an action it is brand blue, and paler while loading', async () => {
    const view = await render(<AppButton onPress={jest.fn()} />);
    const colour = () =>
      (StyleSheet.flatten(screen.getByRole('button').props.style as object) as { backgroundColor: string })
        .backgroundColor;
    expect(colour()).toBe('#044FDCFF');
    await view.rerender(<AppButton onPress={jest.fn()} loading />);
    expect(colour()).toBe('#044FDC99');
  });
});
