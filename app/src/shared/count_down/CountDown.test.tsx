import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import { ClockContext } from '@/core/utils/clockContext';
import CountDown from '@/shared/count_down/CountDown';
import { TestClock } from '@test/testClock';

describe('CountDown', () => {
  let clock: TestClock;
  beforeEach(() => {
    clock = new TestClock();
  });

  const inMs = (ms: number) => new Date(clock.now() + ms);
  const withClock = (element: ReactElement) => (
    <ClockContext.Provider value={clock}>{element}</ClockContext.Provider>
  );
  const expired = <Text>Renvoyer le code</Text>;
  const advance = (ms: number) => act(() => clock.advance(ms));

  test.each([
    [59_400, 'Renvoyer le code dans 0:59'],
    [725_000, 'Renvoyer le code dans 12:05'],
    [3_725_000, 'Renvoyer le code dans 1:02:05'],
    [0, 'Renvoyer le code dans 0:00'],
    [90_061_000, 'Renvoyer le code dans 25:01:01'],
  ])('%d ms remaining reads %j', async (remaining, text) => {
    await render(withClock(<CountDown endTime={inMs(remaining)} expired={expired} />));
    expect(screen.getByText(text)).toBeTruthy();
  });

  test('ticks every second, then the link replaces it at the tick that finds the end passed and the timer stops', async () => {
    await render(withClock(<CountDown endTime={inMs(2_500)} expired={expired} />));
    expect(screen.getByText('Renvoyer le code dans 0:02')).toBeTruthy();
    await advance(1000);
    expect(screen.getByText('Renvoyer le code dans 0:01')).toBeTruthy();
    await advance(1000);
    expect(screen.getByText('Renvoyer le code dans 0:00')).toBeTruthy();
    await advance(1000);
    expect(screen.getByText('Renvoyer le code')).toBeTruthy();
    expect(screen.queryByText(/dans/)).toBeNull();
    expect(clock.pendingTimers).toBe(0);
  });

  test('an owner that moves the end time later extends the count-down', async () => {
    const view = await render(withClock(<CountDown endTime={inMs(1_500)} expired={expired} />));
    await view.rerender(withClock(<CountDown endTime={inMs(10_500)} expired={expired} />));
    await advance(2000);
    expect(screen.getByText('Renvoyer le code dans 0:08')).toBeTruthy();
  });

  test('leaving the screen stops the timer', async () => {
    const view = await render(withClock(<CountDown endTime={inMs(60_000)} expired={expired} />));
    expect(clock.pendingTimers).toBe(1);
    await view.unmount();
    expect(clock.pendingTimers).toBe(0);
  });
});
