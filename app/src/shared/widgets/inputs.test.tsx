import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { AppTheme } from '@/core/theme/AppTheme';
import { FormValidator } from '@/core/utils/validators/formValidator';
import { validatePhone } from '@/core/utils/validators/payoutPhoneValidator';
import AppCheckbox from '@/shared/widgets/AppCheckbox';
import AppDropDownButton from '@/shared/widgets/AppDropDownButton';
import { FormController } from '@/shared/widgets/formController';
import { TextHandle } from '@/shared/widgets/textHandle';
import ZelEmailInput from '@/shared/widgets/ZelEmailInput';
import ZelForm from '@/shared/widgets/ZelForm';
import ZelPasswordInput from '@/shared/widgets/ZelPasswordInput';
import ZelPhoneInput from '@/shared/widgets/ZelPhoneInput';
import ZelTextInput from '@/shared/widgets/ZelTextInput';

const withTheme = (node: ReactNode) => <PaperProvider theme={AppTheme.lightTheme}>{node}</PaperProvider>;

describe('form fields', () => {
  test('messages appear when the form validates, not while typing, and a corrected field passes the next submit', async () => {
    const form = new FormController();
    const email = new TextHandle();
    const password = new TextHandle();
    await render(
      <ZelForm controller={form}>
        <ZelEmailInput handle={email} hint="exemple@mail.com" validator={FormValidator.validateEmail} />
        <ZelPasswordInput handle={password} label="Mot de passe" validator={FormValidator.validatePassword} />
      </ZelForm>,
    );
    await fireEvent.changeText(screen.getByLabelText('Email'), 'ami@exemple');
    expect(email.text).toBe('ami@exemple');
    expect(screen.queryByRole('alert')).toBeNull();

    expect(await act(() => form.validate())).toBe(false);
    expect(screen.getByText('Veuillez entrer une adresse email valide')).toBeTruthy();
    expect(screen.getByText('Veuillez entrer un mot de passe')).toBeTruthy();
    // A screen reader reads the message with the field.
    expect(screen.getByLabelText('Email').props.accessibilityHint).toBe(
      'Veuillez entrer une adresse email valide',
    );

    await fireEvent.changeText(screen.getByLabelText('Email'), 'ami@exemple.bf');
    await fireEvent.changeText(screen.getByLabelText('Mot de passe'), 'abcd1234');
    expect(await act(() => form.validate())).toBe(true);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  test('the fields stop typing at the lengths the backend keeps', async () => {
    await render(
      withTheme(
        <>
          <ZelTextInput handle={new TextHandle()} label="Prénom" />
          <ZelEmailInput handle={new TextHandle()} />
          <ZelPasswordInput handle={new TextHandle()} label="Mot de passe" />
        </>,
      ),
    );
    expect(screen.getByLabelText('Prénom').props.maxLength).toBe(100);
    expect(screen.getByLabelText('Email').props.maxLength).toBe(254);
    expect(screen.getByLabelText('Mot de passe').props.maxLength).toBe(72);
  });

  test('a field removed from the screen no longer takes part in the form', async () => {
    const form = new FormController();
    const view = await render(
      <ZelForm controller={form}>
        <ZelEmailInput handle={new TextHandle()} validator={FormValidator.validateEmail} />
      </ZelForm>,
    );
    await view.rerender(<ZelForm controller={form}>{null}</ZelForm>);
    expect(form.validate()).toBe(true);
  });

  test('the password starts hidden; the eye button shows it, then hides it again, and each change is passed on', async () => {
    const onChange = jest.fn();
    await render(<ZelPasswordInput handle={new TextHandle()} label="Mot de passe" onChange={onChange} />);
    const field = () => screen.getByLabelText('Mot de passe');
    expect(field().props.secureTextEntry).toBe(true);
    await fireEvent.press(screen.getByRole('button', { name: 'Afficher le mot de passe' }));
    expect(field().props.secureTextEntry).toBe(false);
    await fireEvent.press(screen.getByRole('button', { name: 'Masquer le mot de passe' }));
    expect(field().props.secureTextEntry).toBe(true);
    await fireEvent.changeText(field(), 'abc1');
    expect(onChange).toHaveBeenLastCalledWith('abc1');
  });
});

describe('ZelPhoneInput', () => {
  test('starts in Burkina Faso, formats the number as typed and reports ISO code, dial code and digits', async () => {
    const onNumberChanged = jest.fn();
    const phone = new TextHandle();
    await render(withTheme(<ZelPhoneInput handle={phone} onNumberChanged={onNumberChanged} />));
    expect(screen.getByPlaceholderText('76 12 34 56')).toBeTruthy();
    await fireEvent.changeText(screen.getByLabelText('Numéro de téléphone'), '76123456');
    expect(phone.text).toBe('76 12 34 56');
    expect(validatePhone(phone.text, 'BF')).toBeUndefined();
    expect(onNumberChanged).toHaveBeenLastCalledWith({ isoCode: 'BF', dialCode: '226', number: '76123456' });
  });

  test('erasing a separator erases the digit before it', async () => {
    const phone = new TextHandle('76 12 34');
    await render(withTheme(<ZelPhoneInput handle={phone} />));
    await fireEvent.changeText(screen.getByLabelText('Numéro de téléphone'), '76 1234');
    expect(phone.text).toBe('76 12 3');
  });

  test('a country chosen in the dialog is reported with its dial code', async () => {
    const onNumberChanged = jest.fn();
    await render(
      withTheme(<ZelPhoneInput handle={new TextHandle('76123456')} onNumberChanged={onNumberChanged} />),
    );
    await fireEvent.press(screen.getByRole('button', { name: /^Pays : .* \+226$/ }));
    await fireEvent.changeText(screen.getByLabelText('Rechercher un pays'), 'CI');
    await fireEvent.press(screen.getByRole('button', { name: /\+225$/ }));
    expect(onNumberChanged).toHaveBeenLastCalledWith(
      expect.objectContaining({ isoCode: 'CI', dialCode: '225' }),
    );
    expect(screen.getByRole('button', { name: /^Pays : .* \+225$/ })).toBeTruthy();
  });
});

describe('choice inputs', () => {
  test('tapping the label of an AppCheckbox toggles it like tapping the box', async () => {
    const onChange = jest.fn();
    await render(<AppCheckbox label={<Text>J'accepte les conditions</Text>} onChange={onChange} />);
    await fireEvent.press(screen.getByText("J'accepte les conditions"));
    expect(onChange).toHaveBeenLastCalledWith(true);
    expect(screen.getByRole('checkbox')).toBeChecked();
    await fireEvent.press(screen.getByRole('checkbox'));
    expect(onChange).toHaveBeenLastCalledWith(false);
  });

  test('AppDropDownButton shows the initial item, and a chosen item becomes the selection and is passed on', async () => {
    const onChange = jest.fn();
    const frequencies = [
      { id: 'day', label: "Aujourd'hui" },
      { id: 'week', label: 'Cette semaine' },
    ];
    await render(
      withTheme(
        <AppDropDownButton
          items={frequencies}
          initial={frequencies[0]!}
          labelOf={(item) => item.label}
          onChange={onChange}
          testID="frequency"
        />,
      ),
    );
    await fireEvent.press(screen.getByTestId('frequency'));
    await fireEvent.press(screen.getByRole('radio', { name: 'Cette semaine' }));
    expect(onChange).toHaveBeenCalledWith(frequencies[1]);
    expect(screen.getByRole('button', { name: 'Cette semaine' })).toBeTruthy();
  });
});
