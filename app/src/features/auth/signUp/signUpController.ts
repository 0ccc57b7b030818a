import { action, makeObservable } from 'mobx';

import { logger } from '@/core/config/logger';
import { NavigationHelper } from '@/core/helpers/navigationHelper';
import { UIHelper } from '@/core/helpers/uiHelper';
import { AsyncStateHandlerMixin } from '@/core/mixins/asyncStateHandlerMixin';
import { deviceSignIn } from '@/core/routes/deviceSignIn';
import { Routes } from '@/core/routes/routes';
import { asJsonObject, requireText } from '@/core/utils/jsonReader';
import { uploadPart } from '@/core/helpers/pickedPicture';
import { pickPicture } from '@/core/helpers/pictures';
import { SignUpFormState } from '@/features/auth/signUp/signUpFormState';
import { callFunction, type CallRequest } from '@/services/api/functions/callFunction';
import { redecodeUtf8 } from '@/services/api/http/answerText';
import { SupabaseAuthService } from '@/services/api/supabase/supabaseAuthService';
import { StorageService } from '@/services/storage/storageService';

/** Registers a client or an agent with one multipart request to "register". */
export class SignUpController extends AsyncStateHandlerMixin {
  readonly formState = new SignUpFormState();
  private readonly authService = new SupabaseAuthService();
  private readonly storage = new StorageService();

  constructor() {
    super();
    makeObservable(this, { toggleAgent: action, deleteImage: action });
  }

  toggleAgent(value: boolean): void {
    this.formState.setAgent(value);
  }

  deleteImage(): void {
    this.formState.setPickedImage(undefined);
  }

  async pickImage(): Promise<void> {
    const { formState } = this;
    if (formState.isPicking) return;
    formState.setPicking(true);
    try {
      formState.setPickedImage(await pickPicture(1));
    } catch (error) {
      UIHelper.showErrorSnackBar(`Error: ${error instanceof Error ? error.message : String(error)}`);
    } finally {
      formState.setPicking(false);
    }
  }

  async signUp(): Promise<void> {
    if (!this.formState.validate()) return;
    await this.performAction(async () => {
      if (!this.formState.agreeTerms) {
        UIHelper.showErrorSnackBar('Vous devez accepter les conditions');
        return;
      }
      try {
        await this.register();
      } catch (error) {
        logger.error("Erreur lors de l'inscription: ", { error });
        throw error;
      }
    });
  }

  private async register(): Promise<void> {
    const { formState } = this;
    const result = await callFunction('/register', await this.registrationForm());
    if (result.kind === 'unreadable') throw new TypeError('"/register" answered no envelope');
    if (result.kind === 'refused') {
      UIHelper.showErrorSnackBar(redecodeUtf8(result.message));
      return;
    }
    // Another success status than 201 changes nothing, as the function never answers one.
    if (result.status !== 201) return;
    if (!formState.isAgent) {
      const refreshToken = requireText(asJsonObject(result.answer.data, 'data'), 'refresh_token');
      await this.authService.updateSession(refreshToken);
      await deviceSignIn.remember(true, this.storage);
    }
    NavigationHelper.navigateAndRemoveUntil(Routes.signIn, {
      arguments: { email: formState.email.text.trim() },
    });
    UIHelper.showSuccessSnackBar(redecodeUtf8(result.answer.message));
  }

  /** The fields in the order the function reads them; the picture goes whenever one was picked. */
  private async registrationForm(): Promise<CallRequest<'/register'>> {
    const { formState } = this;
    const picked = formState.pickedImage;
    return {
      firstname: formState.firstName.text,
      lastname: formState.lastName.text,
      password: formState.password.text,
      email: formState.email.text,
      phone: formState.fullPhone,
      is_agent: formState.isAgent ? 'true' : 'false',
      iso_code: formState.isoCode,
      cnib: picked ? await uploadPart(picked, 'cnib.jpg') : undefined,
    };
  }
}
