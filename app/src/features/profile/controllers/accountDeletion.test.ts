// First: it points the app's settings at the test stack.
import { startAppBackend } from '@test/routedTestApp';
import { ledger, ledgerKey } from '@backend-tests/agents.support';
import { UIHelper } from '@/core/helpers/uiHelper';
import { AccountDeletionController } from '@/features/profile/controllers/accountDeletionController';
import { SupabaseAuthService } from '@/services/api/supabase/supabaseAuthService';
import { supabaseBackend } from '@/services/supabase/supabaseBackend';
import { stackUsers } from '@test/stack/testStack';
import { newLinkedClient, signInApp } from '@test/users';

jest.setTimeout(60_000);

describe('deleting one’s account from the app', () => {
  beforeEach(async () => {
    await startAppBackend();
    jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it('asks first, refuses while a movement is pending, then deletes and signs this device out', async () => {
    const client = await newLinkedClient();
    await signInApp(client);
    const errors = jest.spyOn(UIHelper, 'showErrorSnackBar').mockImplementation(() => undefined);
    const successes = jest.spyOn(UIHelper, 'showSuccessSnackBar').mockImplementation(() => undefined);
    const confirm = jest.spyOn(UIHelper, 'showConfirmDialog');
    const auth = new SupabaseAuthService();
    const logout = jest.spyOn(auth, 'logout');
    const deletion = new AccountDeletionController(auth);

    // Cancelled: nothing is sent.
    confirm.mockResolvedValueOnce(false);
    await expect(deletion.confirmAndDelete()).resolves.toBe(false);
    expect(confirm).toHaveBeenCalledWith(
      'Êtes-vous sûr de vouloir supprimer votre compte ? Cette action est irréversible.',
      'Supprimer le compte',
      { confirmText: 'Supprimer' },
    );

    const pending = await ledger(stackUsers(), 'ledger_client_deposit', {
      p_idempotency_key: ledgerKey(),
      p_client_id: client.id,
      p_amount: 2000,
      p_bookmaker_platform_id: 5,
      p_bookmaker_account_id: 48219375,
    });
    confirm.mockResolvedValueOnce(true);
    await expect(deletion.confirmAndDelete()).resolves.toBe(false);
    expect(errors).toHaveBeenLastCalledWith(
      'Une opération est encore en cours sur votre compte. Vous pourrez le supprimer lorsqu’elle sera terminée.'.replace(
        '’',
        "'",
      ),
    );
    expect(logout).not.toHaveBeenCalled();
    expect((await supabaseBackend.client.auth.getSession()).data.session).not.toBeNull();

    await ledger(stackUsers(), 'ledger_settle_transaction', {
      p_transaction_id: pending.transaction.id,
      p_success: false,
    });
    confirm.mockResolvedValueOnce(true);
    await expect(deletion.confirmAndDelete()).resolves.toBe(true);
    expect(successes).toHaveBeenCalledWith('Votre compte a été supprimé.');
    expect(logout).toHaveBeenCalledTimes(1);
    expect((await supabaseBackend.client.auth.getSession()).data.session).toBeNull();
    const profile: unknown = (
      await stackUsers().admin.from('profiles').select('*').eq('id', client.id).single()
    ).data;
    expect(profile).toMatchObject({ full_name: null, email: null, is_active: false });
  });
});
