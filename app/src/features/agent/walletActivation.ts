import { useQuery } from '@tanstack/react-query';

import type { WalletModel } from '@/core/models/walletModel';
import { NumberUtils } from '@/core/utils/formats/numberUtils';
import { useAgentWallet } from '@/services/query/signedInData';
import { activationThresholdRead } from '@/services/query/signedInReads';

// Completed top-ups activate an inactive wallet once its balance reaches the activation threshold
// (the ledger's settlement decides it); these say what is still needed.

/**
 * What an inactive wallet still needs before it is activated (francs); undefined for an active
 * wallet, or while the threshold (0) is not known.
 */
export function activationShortfall(wallet: WalletModel, threshold: number): number | undefined {
  if (wallet.isActive || threshold === 0) return undefined;
  return Math.max(0, threshold - wallet.availableBalance);
}

/** What an inactive wallet needs before it is activated, in a sentence. */
export function activationNotice(wallet: WalletModel | undefined, threshold: number): string {
  const shortfall = wallet && activationShortfall(wallet, threshold);
  return shortfall === undefined
    ? "Votre portefeuille n'est pas encore actif : il le sera dès que son solde atteindra le minimum d'activation."
    : `Votre portefeuille sera activé dès que son solde atteindra ${NumberUtils.formatCurrency(threshold)} : il reste ${NumberUtils.formatCurrency(shortfall)} à verser.`;
}

/**
 * The signed-in agent's activation notice, from the wallet and the threshold the cache holds (read
 * only for an inactive wallet).
 */
export function useActivationNotice(): string {
  const wallet = useAgentWallet().data;
  const threshold = useQuery({ ...activationThresholdRead(), enabled: wallet?.isActive === false }).data ?? 0;
  return activationNotice(wallet, threshold);
}
