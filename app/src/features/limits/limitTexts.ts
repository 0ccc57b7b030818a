import { NumberUtils } from '@/core/utils/formats/numberUtils';
import type { LimitKind, MovementLimitModel } from '@/features/limits/movementLimitModel';

const fcfa = (amount: number) => NumberUtils.formatCurrency(amount).trim();

/** How each kind is named: in a list of limits, and as what the person does. */
export const limitKindWords: Record<LimitKind, { title: string; plural: string; verb: string }> = {
  deposit: { title: 'Dépôts', plural: 'dépôts', verb: 'déposer' },
  withdrawal: { title: 'Retraits', plural: 'retraits', verb: 'retirer' },
  recharge: { title: 'Recharges', plural: 'recharges', verb: 'recharger' },
  payout: { title: 'Retraits payés', plural: 'retraits', verb: 'payer' },
};

/** What raises a client's limit, as the backend's refusals say it. */
export const RAISE_BY_IDENTITY = 'Vérifiez votre identité pour relever votre plafond.';

/** The tier as the profile names it. */
export const tierText = (tier: number): string =>
  tier > 0 ? 'Niveau 1 · identité vérifiée' : 'Niveau 0 · identité non vérifiée';

/**
 * The confirmation's line about the limits: what the operation of `amount` leaves today and over 30
 * days, or, when the amount is not known yet (a withdrawal the platform sets), what is left now; and
 * whether the amount passes a limit (the backend will refuse it).
 */
export function limitLineText(
  limit: MovementLimitModel,
  amount: number | undefined,
): { text: string; over: boolean } {
  const raise = limit.raisedByIdentity ? ` ${RAISE_BY_IDENTITY}` : '';
  if (amount === undefined) {
    return {
      text:
        `Il vous reste ${fcfa(limit.leftToday)} de ${limitKindWords[limit.kind].plural} aujourd'hui ` +
        `et ${fcfa(limit.left30Days)} sur 30 jours.`,
      over: false,
    };
  }
  if (amount > limit.perOperation) {
    return {
      text: `Ce montant dépasse votre plafond de ${fcfa(limit.perOperation)} par opération.${raise}`,
      over: true,
    };
  }
  if (amount > limit.available) {
    const window = limit.leftToday <= limit.left30Days ? "aujourd'hui" : 'sur 30 jours';
    return {
      text: `Ce montant dépasse votre plafond : vous pouvez encore ${limitKindWords[limit.kind].verb} ${fcfa(limit.available)} ${window}.${raise}`,
      over: true,
    };
  }
  return {
    text: `Il vous restera ${fcfa(limit.leftToday - amount)} aujourd'hui et ${fcfa(limit.left30Days - amount)} sur 30 jours.`,
    over: false,
  };
}
