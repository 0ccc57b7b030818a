import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { createRef } from 'react';

import { ClockContext } from '@/core/utils/clockContext';
import OtpBuilder, { type OtpBuilderHandle } from '@/shared/otp_builder/OtpBuilder';
import { TestClock } from '@test/testClock';

async function renderOtp(onComplete = jest.fn(), onResend = jest.fn(() => Promise.resolve())) {
  const handle = createRef<OtpBuilderHandle>();
  const onChange = jest.fn();
  await render(
    <OtpBuilder
      ref={handle}
      message="Entrez le code envoyé à votre adresse mail"
      endTime={new Date(Date.now() + 60_000)}
      onResend={onResend}
      onComplete={onComplete}
      onChange={onChange}
    />,
  );
  const boxes = Array.from({ length: 6 }, (_, index) =>
    screen.getByLabelText(`Chiffre ${index + 1} du code`),
  );
  const values = () => boxes.map((box) => box.props.value as string);
  return { boxes, values, handle, onComplete, onChange, onResend };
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

  test('changing one digit of a complete code reports it without completing again', async () => {
    const { boxes, onComplete, onChange } = await renderOtp();
    await fireEvent.changeText(boxes[0]!, '123456');
    await fireEvent.changeText(boxes[2]!, '9');
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(onChange).toHaveBeenLastCalledWith('129456');
    // A new code pasted over a complete one is a new completion.
    await fireEvent.changeText(boxes[0]!, '654321');
    expect(onComplete).toHaveBeenLastCalledWith('654321');
  });

  test.each([
    ['a code copied with spaces around and inside', 0, ' 123 456 ', '123456'],
    ['a code written with other characters', 0, 'Code : 12-34-56.', '123456'],
    ['a paste beside the digit the box held', 0, '7654321', '654321'],
    ['a paste before the digit the box held', 0, '6543217', '654321'],
  ])('%s fills the boxes with its digits only', async (_case, index, pasted, code) => {
    const { boxes, values, onComplete } = await renderOtp();
    await fireEvent.changeText(boxes[index]!, '7');
    await fireEvent.changeText(boxes[index]!, pasted);
    expect(values().join('')).toBe(code);
    expect(onComplete).toHaveBeenCalledWith(code);
  });

  test('a typed character that is not a digit leaves the box as it was', async () => {
    const { boxes, values, onChange } = await renderOtp();
    await fireEvent.changeText(boxes[0]!, '4');
    await fireEvent.changeText(boxes[0]!, 'a');
    await fireEvent.changeText(boxes[1]!, ' ');
    expect(values()).toEqual(['4', '', '', '', '', '']);
    expect(onChange).toHaveBeenLastCalledWith('4');
  });

  test('clear empties the boxes, after which the next full code completes again', async () => {
    const { boxes, values, handle, onComplete } = await renderOtp();
    await fireEvent.changeText(boxes[0]!, '123456');
    await act(() => handle.current?.clear());
    expect(values()).toEqual(['', '', '', '', '', '']);
    await fireEvent.changeText(boxes[0]!, '123456');
    expect(onComplete).toHaveBeenCalledTimes(2);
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
