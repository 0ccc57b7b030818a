import { logger } from '@/core/config/logger';
import { UIHelper } from '@/core/helpers/uiHelper';
import { unexpectedErrorMessage } from '@/core/errors/errorMessages';
import { AsyncStateHandlerMixin } from '@/core/mixins/asyncStateHandlerMixin';
import { callFunction } from '@/services/api/functions/callFunction';
import { SupabaseAuthService } from '@/services/api/supabase/supabaseAuthService';

/**
 * Closing the signed-in person's account: the backend erases the person (the caller is the token's
 * user) and ends every session; only then is this device signed out. A refusal (a movement still
 * pending, money left in the wallet) is shown and the person stays signed in.
 */
export class AccountDeletionController extends AsyncStateHandlerMixin {
  constructor(private readonly authService: SupabaseAuthService = new SupabaseAuthService()) {
    super();
  }

  /** Asks for the confirmation first; true once the account is deleted and the device signed out. */
  async confirmAndDelete(): Promise<boolean> {
    const confirmed = await UIHelper.showConfirmDialog(
      'Êtes-vous sûr de vouloir supprimer votre compte ? Cette action est irréversible.',
      'Supprimer le compte',
      { confirmText: 'Supprimer' },
    );
    if (!confirmed) return false;
    return (await this.performAction(() => this.deleteAccount())) ?? false;
  }

  private async deleteAccount(): Promise<boolean> {
    const result = await callFunction('/delete-account', {});
    if (result.kind === 'refused') {
      UIHelper.showErrorSnackBar(result.message);
      return false;
    }
    if (result.kind === 'unreadable') {
      // Nothing tells whether the account is gone: the person stays signed in and may try again.
      UIHelper.showErrorSnackBar(unexpectedErrorMessage);
      return false;
    }
    logger.debug('Compte supprimé');
    UIHelper.showSuccessSnackBar(result.answer.message);
    // The backend has ended every session already: only the copy kept on this device is left.
    await this.authService.logout();
    return true;
  }
}
