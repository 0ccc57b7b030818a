import { RecordReadError } from '@/core/utils/jsonReader';
import { BookmakerPlatformModel } from '@/core/models/bookmakerPlatformModel';
import { ClientBookmakerAccountModel } from '@/core/models/clientBookmakerAccountModel';
import { enumText } from '@/core/models/enumText';
import { PaymentMethodModel } from '@/core/models/paymentMethodModel';
import { PaymentType } from '@/core/models/paymentType';
import { MovementModel } from '@/core/models/movementModel';
import { MovementStatusEnum } from '@/core/models/movementStatusEnum';
import { MovementTotalsModel } from '@/core/models/movementTotalsModel';
import { MovementTypeEnum } from '@/core/models/movementTypeEnum';
import { ProfileModel } from '@/core/models/profileModel';

type Row = Record<string, unknown>;

const movement: Row = {
  id: 7,
  type: 'DEPOSIT',
  amount: 2500,
  date: '2026-12-05T14:05:00Z',
  status: 'PENDING',
};

describe('MovementModel.fromJson', () => {
  it.each<[string, Row, Partial<MovementModel>]>([
    ['WALLET_DEPOSIT type', { type: 'WALLET_DEPOSIT' }, { type: MovementTypeEnum.walletDeposit }],
    ['wallet_transfer type', { type: 'wallet_transfer' }, { type: MovementTypeEnum.walletTransfer }],
    ['walletTransfer type', { type: 'walletTransfer' }, { type: MovementTypeEnum.walletTransfer }],
    ['unknown type reads as deposit', { type: 'refund' }, { type: MovementTypeEnum.deposit }],
    ['absent type', { type: undefined }, { type: undefined }],
    ['lower-case status', { status: 'completed' }, { status: MovementStatusEnum.completed }],
    ['upper-case status', { status: 'COMPLETED' }, { status: MovementStatusEnum.completed }],
    ['null status', { status: null }, { status: undefined }],
    ['fractional amount is truncated', { amount: 1500.75 }, { amount: 1500 }],
    ['negative fraction truncates towards zero', { amount: -2.5 }, { amount: -2 }],
    ['null amount', { amount: null }, { amount: 0 }],
    ['absent account id', {}, { bookmakerAccountId: 0 }],
    ['account id truncated', { bookmaker_account_id: 42.9 }, { bookmakerAccountId: 42 }],
    ['null payment method', { payment_method: null }, { paymentMethod: '-' }],
    ['Orange cash-in', { payment_method: 'ORANGE_BFA_CASHIN' }, { paymentMethod: 'Orange Money' }],
    ['lower-case moov', { payment_method: 'moov_bf' }, { paymentMethod: 'Moov Money' }],
    ['Telecel', { payment_method: 'Telecel_Money' }, { paymentMethod: 'Telecel Money' }],
    ['bank', { payment_method: 'bank_transfer' }, { paymentMethod: 'Bank' }],
    ['Orange wins over Moov', { payment_method: 'MOOV_ORANGE' }, { paymentMethod: 'Orange Money' }],
    ['other method kept', { payment_method: 'CASH' }, { paymentMethod: 'CASH' }],
    [
      'kept texts',
      { reference_id: 'R-1', phone_number: '+22670000000' },
      { referenceId: 'R-1', phoneNumber: '+22670000000' },
    ],
  ])('%s', (_name, change, expected) => {
    expect(MovementModel.fromJson({ ...movement, ...change })).toMatchObject(expected);
  });

  it('parses the date', () => {
    expect(MovementModel.fromJson(movement).date.toISOString()).toBe('2026-12-05T14:05:00.000Z');
  });

  it.each<[string, Row]>([
    ['text id', { id: '7' }],
    ['fractional id', { id: 7.5 }],
    ['missing date', { date: undefined }],
    ['unparsable date', { date: 'hier' }],
    ['unknown status', { status: 'CANCELLED' }],
    ['text amount', { amount: '1500' }],
    ['text account id', { bookmaker_account_id: '12' }],
    ['numeric client name, although not kept', { client_full_name: 12 }],
    ['text platform id, although not kept', { bookmaker_platform_id: '5' }],
    ['non-text kept field', { reference_id: 99 }],
    ['non-text unmatched payment method', { payment_method: 12 }],
  ])('fails on %s', (_name, change) => {
    expect(() => MovementModel.fromJson({ ...movement, ...change })).toThrow(RecordReadError);
  });

  it('fails on a value that is not an object', () => {
    expect(() => MovementModel.fromJson([movement])).toThrow(RecordReadError);
  });
});

describe('enumerations', () => {
  it('write their log form as enumeration and member names', () => {
    expect(enumText('MovementTypeEnum', MovementTypeEnum, MovementTypeEnum.walletDeposit)).toBe(
      'MovementTypeEnum.walletDeposit',
    );
    expect(enumText('PaymentType', PaymentType, PaymentType.MOBILE_MONEY)).toBe('PaymentType.MOBILE_MONEY');
  });
});

describe('ProfileModel.fromJson', () => {
  const profile: Row = { id: 'u-1', is_active: true, is_agent: false };

  it('reads a row with only the required keys, and the optional ones', () => {
    expect(ProfileModel.fromJson(profile)).toMatchObject({ id: 'u-1', isActive: true, isAgent: false });
    expect(ProfileModel.fromJson(profile).details.createdAt).toBeUndefined();
    const full = ProfileModel.fromJson({
      ...profile,
      created_at: '2026-01-02T03:04:05Z',
      balance: 1500,
      email: 'a@b.c',
    });
    expect(full.details).toMatchObject({ balance: 1500, email: 'a@b.c' });
    expect(full.details.createdAt?.toISOString()).toBe('2026-01-02T03:04:05.000Z');
  });

  it.each<[string, Row]>([
    ['null is_active', { is_active: null }],
    ['null is_agent', { is_agent: null }],
    ['missing id', { id: undefined }],
    ['numeric id', { id: 1 }],
    ['non-ISO created_at', { created_at: '02/01/2026' }],
    ['real balance', { balance: 1500.5 }],
    ['text phone of another type', { phone: 22670000000 }],
  ])('fails on %s', (_name, change) => {
    expect(() => ProfileModel.fromJson({ ...profile, ...change })).toThrow(RecordReadError);
  });
});

describe('BookmakerPlatformModel', () => {
  const platform: Row = { id: 5, name: '1WIN', icon: 'https://cdn/1win.png', minimum_deposit: 500 };

  it('reads a row, with no withdrawal point when absent', () => {
    expect(BookmakerPlatformModel.fromJson(platform)).toMatchObject({
      id: 5,
      name: '1WIN',
      prefixIcon: 'https://cdn/1win.png',
      minimumDeposit: 500,
      withdrawalPoint: undefined,
    });
  });

  it.each<[string, Row]>([
    ['text minimum deposit', { minimum_deposit: '500' }],
    ['real minimum deposit', { minimum_deposit: 500.5 }],
    ['missing icon', { icon: undefined }],
  ])('fails on %s', (_name, change) => {
    expect(() => BookmakerPlatformModel.fromJson({ ...platform, ...change })).toThrow(RecordReadError);
  });

  it('writes camel-case keys that its own reader refuses', () => {
    const json = BookmakerPlatformModel.fromJson({ ...platform, withdrawal_point: 'Caisse 1' }).toJson();
    expect(json).toEqual({ id: 5, name: '1WIN', prefixIcon: 'https://cdn/1win.png', minimumDeposit: 500 });
    expect(() => BookmakerPlatformModel.fromJson(json)).toThrow(RecordReadError);
  });
});

describe('ClientBookmakerAccountModel', () => {
  const account: Row = { id: 3, client_id: 'u-1', bookmaker_account_id: 998877, bookmaker_platform_id: 5 };
  const platform: Row = { id: 5, name: '1WIN', icon: 'i', minimum_deposit: 500 };

  it.each<[string, Row, boolean]>([
    ['selected with *', {}, false],
    ['null embedded platform', { bookmaker_platforms: null }, false],
    ['embedded platform', { bookmaker_platforms: platform }, true],
  ])('reads a row %s', (_name, change, hasPlatform) => {
    const read = ClientBookmakerAccountModel.fromJson({ ...account, ...change });
    expect(read.bookmakerPlatform !== undefined).toBe(hasPlatform);
  });

  it.each<[string, Row]>([
    ['null client_id', { client_id: null }],
    ['text account id', { bookmaker_account_id: '998877' }],
    ['a malformed embedded platform', { bookmaker_platforms: { id: 5 } }],
  ])('fails on %s', (_name, change) => {
    expect(() => ClientBookmakerAccountModel.fromJson({ ...account, ...change })).toThrow(RecordReadError);
  });

  it('writes its columns with a null balance and without the platform', () => {
    const read = ClientBookmakerAccountModel.fromJson({ ...account, bookmaker_platforms: platform });
    expect(read.toJson()).toEqual({ ...account, account_number: null, balance: null });
  });
});

describe('writers', () => {
  it.each<[string, { toJson(): unknown }, unknown]>([
    [
      'MovementTotalsModel',
      new MovementTotalsModel(5000, 0, 8000, 3000),
      { availableAmount: 5000, monthlyCommission: 0, totalDeposits: 8000, totalWithdrawals: 3000 },
    ],
    [
      'PaymentMethodModel',
      new PaymentMethodModel(
        'ORANGE_BFA_CASHIN',
        PaymentType.MOBILE_MONEY,
        'Orange Money',
        'Burkina Faso',
        true,
      ),
      { id: 'ORANGE_BFA_CASHIN', type: 0, name: 'Orange Money', details: 'Burkina Faso', isVerified: true },
    ],
  ])('%s', (_name, record, json) => {
    expect(record.toJson()).toEqual(json);
  });
});
