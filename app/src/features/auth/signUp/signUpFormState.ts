import type { ImagePickerAsset } from 'expo-image-picker';
import { action, makeObservable, observable } from 'mobx';

import { FormController } from '@/shared/widgets/formController';
import type { PhoneNumberValue } from '@/shared/widgets/ZelPhoneInput';
import { TextHandle } from '@/shared/widgets/textHandle';

/** Password strength: 1 weak, 2 medium, 3 strong. */
export type PasswordStrength = 1 | 2 | 3;

const MIN_STRONG_LENGTH = 8;
const characterKinds = [/[A-Z]/, /[a-z]/, /[0-9]/, /[!@#$%^&*(),.?":{}|<>]/];

/** The sign-up form: six texts, the phone's country, the agent choice, its picture and the terms. */
export class SignUpFormState {
  readonly form = new FormController();
  readonly firstName = new TextHandle();
  readonly lastName = new TextHandle();
  readonly email = new TextHandle();
  readonly password = new TextHandle();
  readonly passwordConfirmation = new TextHandle();
  readonly phone = new TextHandle();
  dialCode = '226';
  isoCode = 'BF';
  agreeTerms = false;
  isPicking = false;
  isAgent = false;
  pickedImage: ImagePickerAsset | undefined = undefined;
  typedPassword: string | undefined = undefined;

  constructor() {
    makeObservable(this, {
      agreeTerms: observable,
      isPicking: observable,
      isAgent: observable,
      pickedImage: observable.ref,
      typedPassword: observable,
      toggleAgreeTerms: action,
      onPasswordChanged: action,
      setPicking: action,
      setAgent: action,
      setPickedImage: action,
    });
  }

  validate(): boolean {
    return this.form.isShown && this.form.validate();
  }

  toggleAgreeTerms(value: boolean): void {
    this.agreeTerms = value;
  }

  onPasswordChanged(text: string): void {
    this.typedPassword = text;
  }

  onPhoneChanged(value: PhoneNumberValue): void {
    this.isoCode = value.isoCode;
    this.dialCode = value.dialCode;
  }

  setPicking(value: boolean): void {
    this.isPicking = value;
  }

  setAgent(value: boolean): void {
    this.isAgent = value;
  }

  setPickedImage(image: ImagePickerAsset | undefined): void {
    this.pickedImage = image;
  }

  /** The phone as the backend keeps it: dial code, then the national number without spaces. */
  get fullPhone(): string {
    return this.dialCode + this.phone.text.replaceAll(' ', '');
  }

  /** The advice of the strength meter; any password that passes the field rule is accepted. */
  static evaluatePasswordStrength(text: string): PasswordStrength {
    if (text.length < MIN_STRONG_LENGTH) return 1;
    const kinds = characterKinds.filter((kind) => kind.test(text)).length;
    if (kinds === 4) return 3;
    return kinds === 3 ? 2 : 1;
  }
}
