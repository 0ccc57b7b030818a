import { MAX_AMOUNT } from '@contract/rules';
import { action, computed, makeObservable, observable } from 'mobx';

import { logger } from '@/core/config/logger';
import { NavigationHelper } from '@/core/helpers/navigationHelper';
import { UIHelper } from '@/core/helpers/uiHelper';
import { ZelLauncher } from '@/core/helpers/zelLauncher';
import { AsyncStateHandlerMixin } from '@/core/mixins/asyncStateHandlerMixin';
import { WalletModel } from '@/core/models/walletModel';
import type { Cancel } from '@/core/utils/clock';
import { NumberUtils } from '@/core/utils/formats/numberUtils';
import { MoneyConfirmation } from '@/core/utils/moneyConfirmation';
import { activationNotice, activationShortfall } from '@/features/agent/walletActivation';
import { followMovementOutcome } from '@/features/movements/money/followMovement';
import { sendMoneyRequest } from '@/features/movements/money/moneyRequest';
import { currentUserId } from '@/services/api/supabase/currentUser';
import { ObservedQuery } from '@/services/query/observedQuery';
import { activationThresholdRead, walletRead } from '@/services/query/signedInReads';
import { FormController } from '@/shared/widgets/formController';
import { TextHandle } from '@/shared/widgets/textHandle';

const MINIMUM_TOP_UP = 1000;
const MAXIMUM_TOP_UP = MAX_AMOUNT;

/** The amount a top-up field's text reads as ("25000", "25000,5"), or NaN. */
function typedAmount(text: string): number {
  const normalized = text.replaceAll(',', '.');
  return /^\s*(\d+\.?\d*|\.\d+)\s*$/.test(normalized) ? Number(normalized) : Number.NaN;
}

/** Until the wallet is read, a placeholder that counts as active, so nothing is locked meanwhile. */
const NO_WALLET_YET = new WalletModel(0, 0, 0, 0, '', true);

const toWallet = (row: unknown) => WalletModel.fromJson(row);
const observeWallet = (agentId: string) => new ObservedQuery({ ...walletRead(agentId), select: toWallet });

/**
 * The top-up of the agent wallet through a payment link: its amount, its confirmation and the
 * payment followed to its outcome. The wallet itself is the cache's (the dashboard's read).
 */
export class AgentWalletController extends AsyncStateHandlerMixin {
  /** The last amount sent. */
  amount = 0;
  paymentUrl = '';
  movementId = 0;
  readonly formKey = new FormController();
  readonly amountField = new TextHandle();
  /** The top-up's confirmation: a second press or a retry of the same amount moves money once. */
  readonly confirmation = new MoneyConfirmation();
  private stopFollowing: Cancel | undefined;
  private readonly walletQuery: ReturnType<typeof observeWallet>;
  private readonly thresholdQuery = new ObservedQuery(activationThresholdRead());

  constructor(agentId: string) {
    super();
    this.walletQuery = observeWallet(agentId);
    makeObservable<AgentWalletController, 'setPayment'>(this, {
      wallet: computed,
      walletLoaded: computed,
      activationThreshold: computed,
      activationShortfall: computed,
      activationNotice: computed,
      amount: observable,
      paymentUrl: observable,
      movementId: observable,
      setPayment: action,
      resetForm: action,
    });
  }

  /** The agent's wallet as last read (a placeholder counting as active before the first read). */
  get wallet(): WalletModel {
    return this.walletQuery.data ?? NO_WALLET_YET;
  }

  /** Whether `wallet` is the agent's own, not the placeholder (what may say it is inactive). */
  get walletLoaded(): boolean {
    return this.walletQuery.data !== undefined;
  }

  onInit(): void {
    this.walletQuery.start();
    this.thresholdQuery.start();
  }

  /**
   * The balance at which completed top-ups activate an inactive wallet (francs); 0 until the
   * backend's setting has been read.
   */
  get activationThreshold(): number {
    return this.thresholdQuery.data ?? 0;
  }

  /** What an inactive wallet still needs before it is activated (francs), while the threshold is known. */
  get activationShortfall(): number | undefined {
    return activationShortfall(this.wallet, this.activationThreshold);
  }

  /** What an inactive wallet needs before it is activated, in a sentence. */
  get activationNotice(): string {
    return activationNotice(this.wallet, this.activationThreshold);
  }

  /**
   * What a top-up of `text` does to an inactive wallet's activation, said before paying; undefined
   * for an active wallet or an amount that is not one.
   */
  activationEffect(text: string): string | undefined {
    const shortfall = this.activationShortfall;
    const amount = typedAmount(text);
    if (shortfall === undefined || Number.isNaN(amount) || this.validateAmount(text) !== undefined) {
      return undefined;
    }
    const left = shortfall - Math.trunc(amount);
    return left > 0
      ? `Après ce versement, il restera ${NumberUtils.formatCurrency(left)} à verser pour activer votre portefeuille.`
      : 'Ce versement activera votre portefeuille.';
  }

  onClose(): void {
    this.walletQuery.stop();
    this.thresholdQuery.stop();
    this.stopFollowingDeposit();
    this.amountField.clear();
  }

  private setPayment(amount: number, paymentUrl: string, movementId: number): void {
    this.amount = amount;
    this.paymentUrl = paymentUrl;
    this.movementId = movementId;
  }

  /** The top-up field's message, or undefined when `text` is an amount the wallet may receive. */
  validateAmount(text: string | undefined): string | undefined {
    if (!text?.trim()) return 'Veuillez entrer un montant';
    const amount = typedAmount(text);
    if (Number.isNaN(amount)) return 'Montant invalide : entrez un nombre de francs, par exemple 25000';
    if (amount < MINIMUM_TOP_UP) {
      return `Le montant minimum est de ${NumberUtils.formatCurrency(MINIMUM_TOP_UP)}`;
    }
    if (amount > MAXIMUM_TOP_UP) {
      return `Le montant maximum est de ${NumberUtils.formatCurrency(MAXIMUM_TOP_UP)}`;
    }
    return undefined;
  }

  /**
   * Asks for the payment link of the typed amount (whole francs: the backend refuses fractions); true
   * when it came. Shows nothing itself: the top-up screen tells the outcome.
   */
  async initDeposit(): Promise<boolean> {
    if (!this.formKey.validate() || this.validateAmount(this.amountField.text) !== undefined) return false;
    try {
      const amount = typedAmount(this.amountField.text);
      const agentId = await currentUserId();
      if (agentId === undefined) throw new Error('Current user is null');
      const request = { agent_id: agentId, amount: Math.trunc(amount) };
      const result = await sendMoneyRequest('/agent-wallet/deposit', request, this.confirmation);
      if (result.kind === 'refused' && result.status === 0) {
        // Nothing was sent (offline, or not confirmed on the lock screen): the sentence says why.
        UIHelper.showErrorSnackBar(result.message);
        return false;
      }
      if (result.kind !== 'ok') throw new Error('Payment initialization failed');
      const { data, transaction_id: movementId } = result.answer;
      if (!data || typeof data.paymentUrl !== 'string' || !Number.isInteger(movementId)) {
        throw new TypeError('no payment link in the answer');
      }
      this.setPayment(amount, data.paymentUrl, movementId);
      return true;
    } catch (error) {
      logger.error('Error initializing deposit: ', { error });
      return false;
    }
  }

  /**
   * Follows the payment, then opens its page. When the outcome comes the page closes and a dialog
   * tells it; its button closes the top-up screen with the result true.
   */
  processDepositPayment(): void {
    try {
      if (this.paymentUrl === '') throw new Error('URL de paiement non disponible');
      this.stopFollowingDeposit();
      this.stopFollowing = followMovementOutcome(this.movementId, (title, message) => {
        this.stopFollowing = undefined;
        void ZelLauncher.closeInAppBrowser();
        void UIHelper.showAlertDialog(message, title, { onConfirm: () => NavigationHelper.back(true) });
      });
      ZelLauncher.execute(this.paymentUrl).catch((error: unknown) =>
        logger.error("Échec de l'ouverture de la page de paiement: ", { error }),
      );
    } catch (error) {
      this.handleError(error);
    }
  }

  /** Stops following the payment; the top-up screen calls it when it closes. */
  stopFollowingDeposit(): void {
    this.stopFollowing?.();
    this.stopFollowing = undefined;
  }

  resetForm(): void {
    this.amountField.clear();
    this.setPayment(0, '', 0);
    this.confirmation.settle();
  }
}
