import * as ImagePicker from 'expo-image-picker';
import { action, makeObservable } from 'mobx';

import { AppSettings } from '@/core/config/appSettings';
import { Env } from '@/core/config/env';
import { logger } from '@/core/config/logger';
import { ZelUrls } from '@/core/constants/zelUrls';
import { NavigationHelper } from '@/core/helpers/navigationHelper';
import { UIHelper } from '@/core/helpers/uiHelper';
import { AsyncStateHandlerMixin } from '@/core/mixins/asyncStateHandlerMixin';
import { Routes } from '@/core/routes/routes';
import { asJsonObject, requireText } from '@/core/utils/jsonReader';
import { bodyText, redecodeUtf8 } from '@/features/auth/signUp/answerText';
import { appendCnib } from '@/features/auth/signUp/cnibPart';
import { SignUpFormState } from '@/features/auth/signUp/signUpFormState';
import { JsonResponsePresenter } from '@/services/api/model/jsonResponsePresenter';
import { SupabaseAuthService } from '@/services/api/supabase/supabaseAuthService';
import { IS_LOGGED_IN_KEY, StorageService } from '@/services/storage/storageService';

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
      const result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: 'images', quality: 1 });
      formState.setPickedImage(result.canceled ? undefined : result.assets[0]);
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
    const response = await fetch(`${AppSettings.registerUrl}${ZelUrls.functionsPrefix}/register`, {
      method: 'POST',
      // The content type (with the boundary the encoder writes) comes from the body itself.
      headers: { Authorization: `Bearer ${Env.supabaseKey}` },
      body: await this.registrationForm(),
    });
    const answer = JsonResponsePresenter.fromJson(JSON.parse(await bodyText(response)));
    const message = redecodeUtf8(answer.message);
    if (response.status === 201) {
      if (!formState.isAgent) {
        const refreshToken = requireText(asJsonObject(answer.data, 'data'), 'refresh_token');
        await this.authService.updateSession(refreshToken);
        await this.storage.writeBool(IS_LOGGED_IN_KEY, true);
      }
      NavigationHelper.navigateAndRemoveUntil(Routes.signIn);
      UIHelper.showSuccessSnackBar(message);
    } else if (!answer.success) {
      UIHelper.showErrorSnackBar(message);
    }
  }

  /** The fields in the order the function reads them; the picture goes whenever one was picked. */
  private async registrationForm(): Promise<FormData> {
    const { formState } = this;
    const form = new FormData();
    form.append('firstname', formState.firstName.text);
    form.append('lastname', formState.lastName.text);
    form.append('password', formState.password.text);
    form.append('email', formState.email.text);
    form.append('phone', formState.fullPhone);
    form.append('is_agent', String(formState.isAgent));
    form.append('iso_code', formState.isoCode);
    if (formState.pickedImage) await appendCnib(form, formState.pickedImage);
    return form;
  }
}
