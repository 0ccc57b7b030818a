import { HttpError, INVALID_REQUEST } from '../http.ts';

/** The rules a money request must meet whatever the app checked, with the sentences users see. */

export const MAX_AMOUNT = 1_000_000;
/** 1WIN issues 6-character withdrawal codes; the other platforms 4. */
export const ONE_WIN_PLATFORM_ID = 5;
/** The mobile-money services a client payout may go to (Burkina Faso). */
export const PAYOUT_SERVICES: readonly string[] = ['ORANGE_BFA_CASHIN', 'MOOV_BFA_CASHIN'];

export const messages = {
  wholeAmount: 'Le montant doit être un nombre entier de FCFA supérieur à 0.',
  maximumAmount: 'Le montant maximum est de 1 000 000 FCFA.',
  minimumAmount: (minimum: number) => `Le montant minimum de recharge est de ${minimum} FCFA.`,
  codeLength: (length: number) => `Le code doit contenir exactement ${length} caractères.`,
  unknownPlatform: 'Plateforme de pari inconnue.',
  accountNotFound: 'Ce compte est introuvable sur cette plateforme.',
  accountNotLinked: "Ce compte de pari n'est pas lié à votre profil.",
  agentsOnly: 'Cette opération est réservée aux agents.',
  invalidCode: 'Code de retrait invalide ou déjà utilisé.',
  unknownType: "Type d'opération inconnu.",
  unknownService: 'Moyen de paiement non pris en charge.',
  invalidPhone: 'Numéro de téléphone invalide.',
  bookmakerUnavailable: 'La plateforme de pari ne répond pas. Veuillez réessayer plus tard.',
  gatewayUnavailable: 'Le service de paiement ne répond pas. Veuillez réessayer plus tard.',
  stillPending: 'Votre opération est en cours de vérification. Son état sera mis à jour automatiquement.',
  rechargeFailed: "La recharge n'a pas pu être effectuée par la plateforme. Votre solde n'a pas été débité.",
  payoutFailed: "Le retrait n'a pas pu être effectué par la plateforme.",
  clientPayoutFailed:
    "Le retrait n'a pas pu être effectué. Son montant reste disponible sur votre compte de pari.",
  rechargeChecking:
    "La plateforme n'a pas encore confirmé la recharge. Nous vérifions l'opération auprès d'elle : son résultat s'affichera dès qu'il sera connu, et figurera dans votre historique.",
  payoutChecking:
    "La plateforme n'a pas encore confirmé le retrait. Nous vérifions l'opération auprès d'elle : ne payez pas votre client avant que son résultat s'affiche.",
  clientPayoutChecking:
    "Votre retrait n'est pas encore confirmé. Nous vérifions l'opération : son résultat s'affichera dès qu'il sera connu, et figurera dans votre historique.",
  rechargeBeingChecked:
    "Une recharge de ce compte est en cours de vérification. Attendez son résultat avant d'en faire une autre : elle a peut-être déjà été créditée.",
  invalidSignature: 'Signature du webhook invalide.',
  unknownPayment: 'Paiement inconnu.',
  keyReused: "Cette clé d'idempotence a déjà servi pour une autre opération.",
  invalidAge: (max: number) => `older_than_seconds doit être un nombre entier de secondes entre 0 et ${max}.`,
  rechargeDone: 'Recharge effectuée avec succès.',
  withdrawalDone: 'Retrait effectué avec succès.',
  payoutRequested: 'Votre demande de retrait a été prise en compte.',
  paymentLinkReady: 'Lien de paiement créé.',
  accountFound: 'Compte trouvé.',
} as const;

/** A whole number of francs from 1 to 1 000 000 and at least `minimum`. */
export function checkAmount(value: unknown, minimum = 1): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value <= 0) {
    throw new HttpError(400, messages.wholeAmount);
  }
  if (value > MAX_AMOUNT) throw new HttpError(400, messages.maximumAmount);
  if (value < minimum) throw new HttpError(400, messages.minimumAmount(minimum));
  return value;
}

/** The largest id each kind of column holds; a bigint's, as far as a JSON number carries it exactly. */
const ID_LIMITS = { integer: 2_147_483_647, bigint: Number.MAX_SAFE_INTEGER } as const;

/**
 * A positive whole id sent as a number, that fits the column it is looked up in: platform ids are
 * integers, bookmaker account ids bigints.
 */
export function checkId(value: unknown, column: keyof typeof ID_LIMITS = 'integer'): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value <= 0 || value > ID_LIMITS[column]) {
    throw new HttpError(400, INVALID_REQUEST);
  }
  return value;
}

export const withdrawalCodeLength = (platformId: number): number =>
  platformId === ONE_WIN_PLATFORM_ID ? 6 : 4;

export function checkWithdrawalCode(value: unknown, platformId: number): string {
  const code = typeof value === 'string' ? value.trim() : '';
  const length = withdrawalCodeLength(platformId);
  if (code.length !== length || !/^[A-Za-z0-9]+$/.test(code))
    throw new HttpError(400, messages.codeLength(length));
  return code;
}

export function checkPayoutService(value: unknown): string {
  if (typeof value !== 'string' || !PAYOUT_SERVICES.includes(value))
    throw new HttpError(400, messages.unknownService);
  return value;
}

/** The number's digits (spaces, dots, dashes and a leading + dropped) when 8 to 15 of them, else null. */
export function phoneDigits(value: unknown): string | null {
  const digits = typeof value === 'string' ? value.replace(/[\s.-]/g, '').replace(/^\+/, '') : '';
  return /^\d{8,15}$/.test(digits) ? digits : null;
}

export function checkPhone(value: unknown): string {
  const digits = phoneDigits(value);
  if (!digits) throw new HttpError(400, messages.invalidPhone);
  return digits;
}

/**
 * The payout service that sends a refund back to a number that paid with `paymentMethod` (the
 * gateway's ORANGE_BFA_CASHOUT is refunded through ORANGE_BFA_CASHIN), or null when there is none.
 */
export function refundService(paymentMethod: string | null): string | null {
  const service = paymentMethod?.replace(/_CASHOUT$/, '_CASHIN') ?? null;
  return service !== null && PAYOUT_SERVICES.includes(service) ? service : null;
}
