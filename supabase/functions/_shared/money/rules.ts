import * as v from 'valibot';

import { isPhoneOf } from '../contract/phone.ts';
import {
  isAmount,
  isId,
  isWithdrawalCode,
  isPayoutService,
  PAYOUT_SERVICES,
  withdrawalCodeLength,
  type PayoutService,
} from '../contract/rules.ts';
import { sharedTexts } from '../contract/texts.ts';
import { INVALID_REQUEST } from '../http.ts';
import { readRequest } from '../requests.ts';

/** The rules a money request must meet whatever the app checked, with the sentences users see. */

export const messages = {
  wholeAmount: 'Le montant doit être un nombre entier de FCFA supérieur à 0.',
  maximumAmount: 'Le montant maximum est de 1 000 000 FCFA.',
  minimumAmount: (minimum: number) => `Le montant minimum de recharge est de ${minimum} FCFA.`,
  codeLength: sharedTexts.codeLength,
  unknownPlatform: 'Plateforme de pari inconnue.',
  accountNotFound: 'Ce compte est introuvable sur cette plateforme.',
  accountNotLinked: "Ce compte de pari n'est pas lié à votre profil.",
  agentsOnly: 'Cette opération est réservée aux agents.',
  invalidCode:
    'Ce code de retrait ne correspond à aucun retrait en attente sur ce compte : vérifiez le code et le compte choisi.',
  unknownType: "Type d'opération inconnu.",
  unknownService: 'Moyen de paiement non pris en charge.',
  invalidPhone: 'Numéro de téléphone invalide.',
  bookmakerUnavailable: 'La plateforme de pari ne répond pas. Veuillez réessayer plus tard.',
  gatewayUnavailable: 'Le service de paiement ne répond pas. Veuillez réessayer plus tard.',
  stillPending: 'Votre opération est en cours de vérification. Son état sera mis à jour automatiquement.',
  rechargeFailed: "La recharge n'a pas pu être effectuée par la plateforme. Votre solde n'a pas été débité.",
  payoutFailed: "Le retrait n'a pas pu être effectué par la plateforme.",
  clientPayoutFailed: sharedTexts.clientPayoutFailed,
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
  withdrawalQuoted: 'Montant du retrait trouvé.',
  paymentLinkReady: 'Lien de paiement créé.',
  accountFound: 'Compte trouvé.',
} as const;

/** A whole number of francs from 1 to 1 000 000 and at least `minimum`. */
export const amountField = (minimum = 1) =>
  v.pipe(
    v.custom<number>(
      (value) => typeof value === 'number' && Number.isSafeInteger(value) && value > 0,
      messages.wholeAmount,
    ),
    v.check<number, string>(isAmount, messages.maximumAmount),
    v.minValue(minimum, messages.minimumAmount(minimum)),
  );

/** A positive whole id sent as a number, that fits the column it is looked up in. */
const idField = (column: 'integer' | 'bigint') =>
  v.custom<number>((value) => isId(value, column), INVALID_REQUEST);

/** Platform ids are integers. */
export const platformIdField = idField('integer');
/** Bookmaker account ids are bigints. */
export const accountIdField = idField('bigint');

/** A withdrawal code of the platform's length, letters and digits, trimmed. */
export const withdrawalCodeField = (platformId: number) =>
  v.pipe(
    v.optional(v.string(messages.codeLength(withdrawalCodeLength(platformId))), ''),
    v.trim(),
    v.check(
      (code) => isWithdrawalCode(code, platformId),
      messages.codeLength(withdrawalCodeLength(platformId)),
    ),
  );

export const payoutServiceField = v.picklist(PAYOUT_SERVICES, messages.unknownService);

/**
 * A mobile-money number of the operator's country, sent to the payout as it was written (digits
 * only: spaces, dots, dashes and a leading + dropped), with or without its dial code.
 */
export const payoutPhoneField = v.pipe(
  v.string(messages.invalidPhone),
  v.check(isPhoneOf, messages.invalidPhone),
  v.transform((phone) => phone.replace(/[\s.()-]/g, '').replace(/^\+/, '')),
);

/** `/bookmaker-info/search-user`: an account (`user_id`) on a platform (`bookmaker_id`). */
export const accountLookup = v.object(
  { user_id: accountIdField, bookmaker_id: platformIdField },
  INVALID_REQUEST,
);

/** The account a client's withdrawal comes from (its code is read apart: its length is the platform's). */
export const withdrawalQuoteRequest = v.object(
  { bookmaker_platform_id: platformIdField, bookmaker_account_id: accountIdField },
  INVALID_REQUEST,
);

/** A client's payout, but its withdrawal code. */
export const clientPayoutRequest = v.object(
  {
    ...withdrawalQuoteRequest.entries,
    service: payoutServiceField,
    phone: payoutPhoneField,
  },
  INVALID_REQUEST,
);

export const checkAmount = (value: unknown, minimum = 1): number => readRequest(amountField(minimum), value);

export const checkId = (value: unknown, column: 'integer' | 'bigint' = 'integer'): number =>
  readRequest(idField(column), value);

export const checkWithdrawalCode = (value: unknown, platformId: number): string =>
  readRequest(withdrawalCodeField(platformId), value);

/**
 * The payout service that sends a refund back to a number that paid with `paymentMethod` (the
 * gateway's ORANGE_BFA_CASHOUT is refunded through ORANGE_BFA_CASHIN), or null when there is none.
 */
export function refundService(paymentMethod: string | null): PayoutService | null {
  const service = paymentMethod?.replace(/_CASHOUT$/, '_CASHIN') ?? null;
  return isPayoutService(service) ? service : null;
}
