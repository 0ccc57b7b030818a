import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ClockContext } from '@/core/utils/clockContext';
import OtpBuilder from '@/shared/otp_builder/OtpBuilder';
import { TestClock } from '@test/testClock';

async function renderOtp(onComplete = jest.fn(), onResend = jest.fn(() => Promise.resolve())) {
  await render(
    <OtpBuilder
      message="Entrez le code envoyé à votre adresse mail"
      endTime={new Date(Date.now() + 60_000)}
      onResend={onResend}
      onComplete={onComplete}
    />,
  );
  const boxes = Array.from({ length: 6 }, (_, index) =>
    screen.getByLabelText(`Chiffre ${index + 1} du code`),
  );
  return { boxes, onComplete, onResend };
}

describe('OtpBuilder', () => {
  test('typing six digits one after the other completes once, with the digits in order', async () => {
    const { boxes, onComplete } = await renderOtp();
    for (const [index, digit] of ['4', '8', '1', '5', '9', '2'].entries()) {
      await fireEvent.changeText(boxes[index]!, digit);
    }
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(onComplete).toHaveBeenCalledWith('481592');
  });

  test('a paste of «12345678» into the first box fills boxes 1 to 6', async () => {
    const { boxes, onComplete } = await renderOtp();
    await fireEvent.changeText(boxes[0]!, '12345678');
    expect(boxes.map((box) => box.props.value as string)).toEqual(['1', '2', '3', '4', '5', '6']);
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(onComplete).toHaveBeenCalledWith('123456');
  });

  test('a short paste fills only the first boxes and does not complete', async () => {
    const { boxes, onComplete } = await renderOtp();
    await fireEvent.changeText(boxes[2]!, '987');
    expect(boxes.map((box) => box.props.value as string)).toEqual(['9', '8', '7', '', '', '']);
    expect(onComplete).not.toHaveBeenCalled();
  });

  test('clearing a box after completion and typing it again completes again with the new code', async () => {
    const { boxes, onComplete } = await renderOtp();
    await fireEvent.changeText(boxes[0]!, '123456');
    await fireEvent.changeText(boxes[3]!, '');
    expect(onComplete).toHaveBeenCalledTimes(1);
    await fireEvent.changeText(boxes[3]!, '9');
    expect(onComplete).toHaveBeenCalledTimes(2);
    expect(onComplete).toHaveBeenLastCalledWith('123956');
  });

  test('the resend link shows the indicator while the resend runs, then a new count-down', async () => {
    const clock = new TestClock();
    let finishResend: () => void = () => undefined;
    const onResend = jest.fn(() => new Promise<void>((resolve) => (finishResend = resolve)));
    await render(
      <ClockContext.Provider value={clock}>
        <OtpBuilder
          message="Code"
          endTime={new Date(clock.now() - 1)}
          onResend={onResend}
          onComplete={jest.fn()}
        />
      </ClockContext.Provider>,
    );
    await act(() => clock.advance(1000));
    await fireEvent.press(screen.getByText('Renvoyer le code'));
    expect(onResend).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('Envoi du code')).toBeTruthy();
    await act(async () => {
      finishResend();
      await Promise.resolve();
    });
    expect(screen.queryByLabelText('Envoi du code')).toBeNull();
    // The end time it was given has passed: the new count-down offers the link again.
    expect(screen.getByText('Renvoyer le code')).toBeTruthy();
  });
});
