import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import CountDown from '@/shared/count_down/CountDown';

describe('CountDown', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.setSystemTime(new Date('2026-03-01T10:00:00Z'));
  });
  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  const inMs = (ms: number) => new Date(Date.now() + ms);

  test.each([
    [59_400, 'Renvoyer le code dans 00:00:59'],
    [3_725_000, 'Renvoyer le code dans 01:02:05'],
    [0, 'Renvoyer le code dans 00:00:00'],
    [90_061_000, 'Renvoyer le code dans 01:01:01'],
  ])('%d ms remaining reads %j', async (remaining, text) => {
    await render(<CountDown endTime={inMs(remaining)} expired={<Text>Renvoyer le code</Text>} />);
    expect(screen.getByText(text)).toBeTruthy();
  });

  test('ticks every second, then the link replaces it at the tick that finds the end passed and the timer stops', async () => {
    const clearInterval = jest.spyOn(globalThis, 'clearInterval');
    await render(<CountDown endTime={inMs(2_500)} expired={<Text>Renvoyer le code</Text>} />);
    expect(screen.getByText('Renvoyer le code dans 00:00:02')).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(screen.getByText('Renvoyer le code dans 00:00:01')).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(screen.getByText('Renvoyer le code dans 00:00:00')).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(screen.getByText('Renvoyer le code')).toBeTruthy();
    expect(screen.queryByText(/dans/)).toBeNull();
    expect(clearInterval).toHaveBeenCalledTimes(1);
  });

  test('an owner that moves the end time later extends the count-down', async () => {
    const expired = <Text>Renvoyer le code</Text>;
    const view = await render(<CountDown endTime={inMs(1_500)} expired={expired} />);
    await view.rerender(<CountDown endTime={inMs(10_500)} expired={expired} />);
    await act(() => jest.advanceTimersByTimeAsync(2000));
    expect(screen.getByText('Renvoyer le code dans 00:00:08')).toBeTruthy();
  });

  test('leaving the screen stops the timer', async () => {
    const setInterval = jest.spyOn(globalThis, 'setInterval');
    const clearInterval = jest.spyOn(globalThis, 'clearInterval');
    const view = await render(<CountDown endTime={inMs(60_000)} expired={<Text>Renvoyer le code</Text>} />);
    expect(clearInterval).not.toHaveBeenCalled();
    await view.unmount();
    expect(clearInterval).toHaveBeenCalledWith(setInterval.mock.results[0]?.value);
  });
});
