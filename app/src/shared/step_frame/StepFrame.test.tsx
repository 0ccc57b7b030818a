import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { StyleSheet, Text, type ViewStyle } from 'react-native';

import StepFrame, { STEP_ANIMATION_MS } from '@/shared/step_frame/StepFrame';

// The first render transforms much of React Native (and paper) when Jest's cache is cold: seconds on
// a loaded machine, past the default 5.
jest.setTimeout(30_000);

const steps = ['Bookmaker', 'Montant', 'Client', 'Confirmation'];

// A step that counts how often it is built and released, as a step with a timer or a request would.
const lifecycle = { mounted: [] as string[], unmounted: [] as string[] };
function Step({ name }: { name: string }) {
  useEffect(() => {
    lifecycle.mounted.push(name);
    return () => void lifecycle.unmounted.push(name);
  }, [name]);
  return <Text>{`corps ${name}`}</Text>;
}

function frame(stepIndex: number, overrides: Partial<Parameters<typeof StepFrame>[0]> = {}) {
  return (
    <StepFrame
      title="Recharger un compte"
      steps={steps}
      stepIndex={stepIndex}
      canContinue
      onContinue={() => undefined}
      {...overrides}
    >
      <Step name={steps[stepIndex]!} />
    </StepFrame>
  );
}

const fillWidth = () =>
  StyleSheet.flatten(screen.getByTestId('step-progress-fill').props.style as ViewStyle).width;

describe('StepFrame', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    lifecycle.mounted = [];
    lifecycle.unmounted = [];
  });
  afterEach(() => jest.useRealTimers());

  test('a step change cross-fades header title and body, keeping the outgoing step built until it has faded', async () => {
    const view = await render(frame(0));
    expect(screen.getByText('Recharger un compte')).toBeTruthy();
    expect(screen.getByText('Étape 1/4')).toBeTruthy();
    expect(screen.getByText('Bookmaker')).toBeTruthy();
    expect(fillWidth()).toBe('25%');

    await view.rerender(frame(1));
    expect(screen.getByText('Étape 2/4')).toBeTruthy();
    // Both steps are drawn while they cross, the outgoing one hidden from assistive technology and
    // not built again for it.
    const hidden = { includeHiddenElements: true };
    expect(screen.getByText('corps Bookmaker', hidden)).toBeTruthy();
    expect(screen.queryByText('corps Bookmaker')).toBeNull();
    expect(screen.getByText('corps Montant')).toBeTruthy();
    expect(screen.getByText('Bookmaker', hidden)).toBeTruthy();
    expect(lifecycle.mounted).toEqual(['Bookmaker', 'Montant']);

    await act(() => jest.advanceTimersByTimeAsync(STEP_ANIMATION_MS + 50));
    expect(screen.queryByText('corps Bookmaker', hidden)).toBeNull();
    expect(screen.queryByText('Bookmaker', hidden)).toBeNull();
    expect(screen.getByText('Montant')).toBeTruthy();
    expect(lifecycle.unmounted).toEqual(['Bookmaker']);
    expect(fillWidth()).toBe('50%');
    expect(screen.getByRole('progressbar')).toHaveAccessibilityValue({ min: 1, max: 4, now: 2 });
  });

  test('the progress bar grows over the animation time, not at once', async () => {
    const view = await render(frame(2));
    await view.rerender(frame(3));
    await act(() => jest.advanceTimersByTimeAsync(STEP_ANIMATION_MS / 2));
    const halfway = parseFloat(fillWidth() as string);
    expect(halfway).toBeGreaterThan(75);
    expect(halfway).toBeLessThan(100);
    await act(() => jest.advanceTimersByTimeAsync(STEP_ANIMATION_MS));
    expect(fillWidth()).toBe('100%');
  });

  test.each([
    { canContinue: true, busy: false, pressed: 1 },
    { canContinue: false, busy: false, pressed: 0 },
    { canContinue: true, busy: true, pressed: 0 },
  ])('bottom button with canContinue $canContinue and busy $busy: $pressed press', async (state) => {
    const onContinue = jest.fn();
    await render(frame(3, { ...state, onContinue, buttonLabel: 'Confirmer le dépôt' }));
    const button = screen.getByRole('button', { name: 'Confirmer le dépôt' });
    await fireEvent.press(button);
    expect(onContinue).toHaveBeenCalledTimes(state.pressed);
    if (state.busy) expect(button).toBeBusy();
    if (!state.canContinue) expect(button).toBeDisabled();
  });

  test.each([
    { step: 0, busy: false, shown: false, calls: 0 },
    { step: 2, busy: false, shown: true, calls: 2 },
    { step: 2, busy: true, shown: true, calls: 0 },
  ])(
    'step $step, busy $busy: "Précédent" shown $shown; it and the top bar arrow go back $calls times',
    async ({ step, busy, shown, calls }) => {
      const onPrevious = jest.fn();
      await render(frame(step, { onPrevious, busy }));
      const previous = screen.queryByRole('button', { name: 'Précédent' });
      expect(previous !== null).toBe(shown);
      if (previous) await fireEvent.press(previous);
      if (step > 0) await fireEvent.press(screen.getByRole('button', { name: 'Retour' }));
      expect(onPrevious).toHaveBeenCalledTimes(calls);
    },
  );

  test('the button says "Continuer" without a label of its own; a loading screen shows a spinner instead of the step', async () => {
    await render(frame(0, { loading: true }));
    expect(screen.getByRole('button', { name: 'Continuer' })).toBeTruthy();
    expect(screen.getByLabelText('Chargement')).toBeTruthy();
    expect(screen.queryByText('corps Bookmaker')).toBeNull();
  });
});
