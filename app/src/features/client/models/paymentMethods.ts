import { isPayoutService, OPERATOR_COUNTRY, type PayoutService } from '@contract/rules';
import { AppSettings } from '@/core/config/appSettings';
import { PaymentMethodModel } from '@/core/models/paymentMethodModel';
import { PaymentType } from '@/core/models/paymentType';

/** One mobile-money service of the payout catalogue. */
export interface PaymentMethodItem {
  /** The backend's service code; only the services the backend pays out to have one. */
  serviceCode?: PayoutService;
  operatorName: string;
  /** A web address or a bundled asset path. */
  logoPath: string;
  /** The country, in French. */
  countryName: string;
  countryIso: string;
}

/** The country whose services are offered: the backend pays out to the operator's country only. */
export const PAYOUT_COUNTRY_ISO = OPERATOR_COUNTRY;

let catalogue: readonly PaymentMethodItem[] | undefined;

/** Every mobile-money service the app knows, in display order (built on first use). */
export function paymentMethods(): readonly PaymentMethodItem[] {
  catalogue ??= [
    ['Orange Money', 'assets/icons/orange_money.png', 'Sénégal', 'SN'],
    ['Wave', 'assets/icons/wave.png', 'Sénégal', 'SN'],
    ['Free Money', 'assets/icons/free_money.png', 'Sénégal', 'SN'],
    ['MTN Mobile Money', 'assets/icons/mtn_money.png', "Côte d'Ivoire", 'CI'],
    ['Orange Money', 'assets/icons/orange_money.png', "Côte d'Ivoire", 'CI'],
    ['Moov Money', 'assets/icons/moov_money.png', "Côte d'Ivoire", 'CI'],
    ['MTN Mobile Money', 'assets/icons/mtn_money.png', 'Cameroun', 'CM'],
    ['Orange Money', 'assets/icons/orange_money.png', 'Cameroun', 'CM'],
    ['Orange Money', 'assets/icons/orange_money.png', 'Mali', 'ML'],
    ['Moov Money', 'assets/icons/moov_money.png', 'Mali', 'ML'],
    [
      'Orange Money',
      AppSettings.publicAssetUrl('orange-money-logo.png'),
      'Burkina Faso',
      'BF',
      'ORANGE_BFA_CASHIN',
    ],
    [
      'Moov Money',
      AppSettings.publicAssetUrl('moov-money-logo.png'),
      'Burkina Faso',
      'BF',
      'MOOV_BFA_CASHIN',
    ],
    ['MTN Mobile Money', 'assets/icons/mtn_money.png', 'Ghana', 'GH'],
    ['Vodafone Cash', 'assets/icons/vodafone_cash.png', 'Ghana', 'GH'],
    ['Paga', 'assets/icons/paga.png', 'Nigeria', 'NG'],
    ['Opay', 'assets/icons/opay.png', 'Nigeria', 'NG'],
    ['M-Pesa', 'assets/icons/mpesa.png', 'Kenya', 'KE'],
    ['Airtel Money', 'assets/icons/airtel_money.png', 'Kenya', 'KE'],
    ['FNB eWallet', 'assets/icons/fnb_ewallet.png', 'Afrique du Sud', 'ZA'],
    ['Vodacom M-Pesa', 'assets/icons/vodacom_mpesa.png', 'Afrique du Sud', 'ZA'],
  ].map(([operatorName, logoPath, countryName, countryIso, serviceCode]) => ({
    operatorName: operatorName!,
    logoPath: logoPath!,
    countryName: countryName!,
    countryIso: countryIso!,
    ...(isPayoutService(serviceCode) ? { serviceCode } : {}),
  }));
  return catalogue;
}

/** The services offered: those of the payout country, in catalogue order. */
export const fetchPaymentMethods = (): PaymentMethodItem[] =>
  paymentMethods().filter((item) => item.countryIso === PAYOUT_COUNTRY_ISO);

/** The offered services whose operator or country contains `query` (case ignored); all for an empty one. */
export function filterPaymentMethods(query: string): PaymentMethodItem[] {
  const wanted = query.toLowerCase();
  return fetchPaymentMethods().filter(
    (item) =>
      item.operatorName.toLowerCase().includes(wanted) || item.countryName.toLowerCase().includes(wanted),
  );
}

/** Whether two entries are the same service (same operator in the same country). */
export const sameService = (a: PaymentMethodItem | undefined, b: PaymentMethodItem): boolean =>
  a?.operatorName === b.operatorName && a.countryName === b.countryName;

/** The payout method sent for a chosen entry; an entry without a service code cannot be paid to. */
export function toPaymentMethodModel(item: PaymentMethodItem): PaymentMethodModel {
  if (!item.serviceCode) throw new Error(`${item.operatorName} n'est pas disponible pour les retraits`);
  return new PaymentMethodModel(
    item.serviceCode,
    PaymentType.MOBILE_MONEY,
    item.operatorName,
    item.countryName,
    true,
  );
}
