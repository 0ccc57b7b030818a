import { RecordReadError } from '@/core/utils/jsonReader';
import { UserModel } from '@/core/models/userModel';
import { WalletModel } from '@/core/models/walletModel';
import { IdentityVerificationModel } from '@/features/profile/models/identityVerificationModel';
import { IdentityVerificationStatus } from '@/features/profile/models/identityVerificationStatus';

describe('UserModel and WalletModel', () => {
  it('reads defaults for missing or null keys, and keeps a row that a profile could not read', () => {
    const user = UserModel.fromJson({
      id: 'u1',
      full_name: 'Awa',
      avatar_url: null,
      is_agent: null,
      is_active: null,
    });
    expect(user.toJson()).toEqual({
      id: 'u1',
      full_name: 'Awa',
      email: '',
      phone: '',
      avatar_url: '',
      created_at: '',
      iso_code: 'BF',
    });
    expect(() => UserModel.fromJson({ id: 7 })).toThrow(RecordReadError);
  });

  it('reads a wallet with integer amounts as reals, XOF and inactive by default, and writes no active flag', () => {
    const wallet = WalletModel.fromJson({ id: 3.9, balance: 5000, available_balance: 4000 });
    expect([wallet.id, wallet.balance, wallet.pendingBalance, wallet.currencyCode, wallet.isActive]).toEqual([
      3,
      5000,
      0,
      'XOF',
      false,
    ]);
    expect(wallet.toJson()).toEqual({
      id: 3,
      balance: 5000,
      available_balance: 4000,
      pending_balance: 0,
      currency_code: 'XOF',
    });
  });
});

describe('IdentityVerificationModel', () => {
  const row = {
    id: 4,
    user_uid: 'u1',
    file_path: 'u1/1_4',
    picture: null,
    id_card_status: 'REJECTED',
    selfie_status: 'validated',
    status: 'VALIDATED',
    created_at: '2026-12-05T10:00:00Z',
    updated_at: '2026-12-06T10:00:00Z',
  };

  it('compares statuses exactly: any other text is pending', () => {
    const verification = IdentityVerificationModel.fromJson(row);
    expect([verification.idCardStatus, verification.selfieStatus, verification.status]).toEqual([
      IdentityVerificationStatus.rejected,
      IdentityVerificationStatus.pending,
      IdentityVerificationStatus.validated,
    ]);
    expect(verification.picture).toBeUndefined();
  });

  it.each([
    ['status', undefined],
    ['file_path', null],
    ['id', '4'],
    ['created_at', 'hier'],
  ])('refuses a row whose %s is %p', (key, value) => {
    expect(() => IdentityVerificationModel.fromJson({ ...row, [key]: value })).toThrow(RecordReadError);
  });
});
