import { PaymentType } from '@/core/models/paymentType';
import { validatePayoutPhone } from '@/core/utils/validators/payoutPhoneValidator';
import { depositAmountProblem } from '@/features/client/deposit/Deposit';
import { AnnouncementModel } from '@/features/client/models/announcementModel';
import {
  fetchPaymentMethods,
  filterPaymentMethods,
  paymentMethods,
  toPaymentMethodModel,
} from '@/features/client/models/paymentMethods';
import { BookmakerPlatformModel } from '@/core/models/bookmakerPlatformModel';
import { ClientBookmakerAccountModel } from '@/core/models/clientBookmakerAccountModel';

describe('AnnouncementModel', () => {
  const row = {
    id: 3,
    title: 'Bonus',
    description: null,
    image_url: 'https://example.test/a.png',
    link_url: null,
    is_active: true,
    priority: 2,
    start_date: '2026-12-01T00:00:00+00:00',
    end_date: null,
    created_at: '2026-11-30T10:00:00Z',
    updated_at: '2026-11-30T10:00:00Z',
  };

  it('reads a row and writes the same eleven keys back, missing values as null', () => {
    const announcement = AnnouncementModel.fromJson(row);
    expect(announcement.toJson()).toEqual({
      ...row,
      start_date: '2026-12-01T00:00:00.000Z',
      created_at: '2026-11-30T10:00:00.000Z',
      updated_at: '2026-11-30T10:00:00.000Z',
    });
    expect(Object.keys(announcement.toJson())).toEqual(Object.keys(row));
  });

  it('defaults an absent flag and priority, and refuses a row without a required key', () => {
    const { is_active: _active, priority: _priority, ...bare } = row;
    const announcement = AnnouncementModel.fromJson(bare);
    expect([announcement.isActive, announcement.priority]).toEqual([false, 0]);
    expect(() => AnnouncementModel.fromJson({ ...row, title: null })).toThrow();
    expect(() => AnnouncementModel.fromJson({ ...row, created_at: 'hier' })).toThrow();
  });
});

describe('the payout catalogue', () => {
  it('holds twenty services and offers only the two of Burkina Faso, with their service codes', () => {
    expect(paymentMethods()).toHaveLength(20);
    expect(fetchPaymentMethods().map((item) => [item.operatorName, item.serviceCode])).toEqual([
      ['Orange Money', 'ORANGE_BFA_CASHIN'],
      ['Moov Money', 'MOOV_BFA_CASHIN'],
    ]);
    expect(fetchPaymentMethods()[0]?.logoPath).toMatch(
      /^https?:\/\/.+\/storage\/v1\/object\/public\/app-assets\/orange-money-logo\.png$/,
    );
  });

  test.each([
    ['', ['Orange Money', 'Moov Money']],
    ['burk', ['Orange Money', 'Moov Money']],
    ['ORANGE', ['Orange Money']],
    ['moov', ['Moov Money']],
    ['sénégal', []],
    ['wave', []],
  ])('searching %j keeps %j', (query, operators) => {
    expect(filterPaymentMethods(query).map((item) => item.operatorName)).toEqual(operators);
  });

  it('sends the service code as the method id; an entry without one cannot be sent', () => {
    const [orange] = fetchPaymentMethods();
    expect(toPaymentMethodModel(orange!).toJson()).toEqual({
      id: 'ORANGE_BFA_CASHIN',
      type: PaymentType.MOBILE_MONEY,
      name: 'Orange Money',
      details: 'Burkina Faso',
      isVerified: true,
    });
    expect(() => toPaymentMethodModel(paymentMethods()[1]!)).toThrow('Wave');
  });
});

describe('amounts and rates as the client reads them', () => {
  const linkOn = (minimum: number) => ({
    link: ClientBookmakerAccountModel.fromJson({
      id: 1,
      client_id: 'c',
      bookmaker_account_id: 48219375,
      bookmaker_platform_id: 5,
    }),
    platform: new BookmakerPlatformModel(5, '1WIN', 'https://example.test/1win.png', minimum),
  });

  test.each([
    [1000, 999, 'Le montant minimum sur 1WIN est de 1\u00A0000\u00A0FCFA'],
    [1000, 1000, undefined],
    [500, 1500.5, 'Le montant doit être un nombre entier de francs'],
    [500, 1_000_001, 'Le montant maximum est de 1\u00A0000\u00A0000\u00A0FCFA'],
    // Nothing chosen yet: nothing to say.
    [500, undefined, undefined],
  ])('platform minimum %d, amount %p: %p', (minimum, amount, message) => {
    expect(depositAmountProblem(linkOn(minimum), amount)).toBe(message);
  });
});

describe('validatePayoutPhone', () => {
  const foreign = "Ce numéro n'est pas un numéro de téléphone valide (pays : Burkina Faso)";
  test.each([
    ['70123456', undefined],
    ['70 12 34 56', undefined],
    ['+226 70 12 34 56', undefined],
    ['22670123456', undefined],
    ['7012345', 'Le numéro doit contenir au moins 8 caractères'],
    ['', 'Le numéro doit contenir au moins 8 caractères'],
    ['12345678', foreign],
    ['701234567', foreign],
    ['+33 6 12 34 56 78', foreign],
    ['abcdefgh', foreign],
  ])('%j for Burkina Faso: %p', (phone, message) => {
    expect(validatePayoutPhone(phone, 'BF', 'Burkina Faso')).toBe(message);
  });
});
