import { MAX_AMOUNT } from '@contract/rules';
import { action, makeObservable, observable } from 'mobx';

import { logger } from '@/core/config/logger';
import { NavigationHelper } from '@/core/helpers/navigationHelper';
import { UIHelper } from '@/core/helpers/uiHelper';
import { ZelLauncher } from '@/core/helpers/zelLauncher';
import { AsyncStateHandlerMixin } from '@/core/mixins/asyncStateHandlerMixin';
import { WalletModel } from '@/core/models/walletModel';
import type { Cancel } from '@/core/utils/clock';
import { MoneyConfirmation } from '@/core/utils/moneyConfirmation';
import type { TransactionController } from '@/features/agent/controllers/transactionController';
import type { ProfileController } from '@/features/profile/controllers/profileController';
import { callFunction } from '@/services/api/functions/callFunction';
import { currentUserId } from '@/services/api/supabase/currentUser';
import { FormController } from '@/shared/widgets/formController';
import { TextHandle } from '@/shared/widgets/textHandle';

const MINIMUM_TOP_UP = 1000;
const MAXIMUM_TOP_UP = MAX_AMOUNT;

/** A real written the way the wallet's messages show it: 25000 as "25000.0". */
const asReal = (value: number) => (Number.isInteger(value) ? value.toFixed(1) : String(value));

/**
 * The agent wallet of the dashboard and its top-up through a payment link. Made by the dashboard
 * (with `registerAgentWalletController`) and shared with the top-up screen.
 */
export class AgentWalletController extends AsyncStateHandlerMixin {
  /** Until the first load a placeholder that counts as active, so nothing is locked meanwhile. */
  wallet = new WalletModel(0, 0, 0, 0, '', true);
  /** Whether `wallet` is the agent's own, not the placeholder (what may say the balance is low). */
  walletLoaded = false;
  /** The last amount sent. */
  amount = 0;
  paymentUrl = '';
  transactionId = 0;
  readonly formKey = new FormController();
  readonly amountField = new TextHandle();
  /** The top-up's confirmation: a second press or a retry of the same amount moves money once. */
  readonly confirmation = new MoneyConfirmation();
  private stopFollowing: Cancel | undefined;

  constructor(
    private readonly transactions: TransactionController,
    private readonly profile: ProfileController,
  ) {
    super();
    makeObservable<AgentWalletController, 'setPayment'>(this, {
      wallet: observable.ref,
      walletLoaded: observable,
      amount: observable,
      paymentUrl: observable,
      transactionId: observable,
      setWallet: action,
      setPayment: action,
      resetForm: action,
    });
  }

  onInit(): void {
    this.fetchAgentWallet();
  }

  onClose(): void {
    this.stopFollowingDeposit();
    this.amountField.clear();
  }

  setWallet(wallet: WalletModel): void {
    this.wallet = wallet;
    this.walletLoaded = true;
  }

  private setPayment(amount: number, paymentUrl: string, transactionId: number): void {
    this.amount = amount;
    this.paymentUrl = paymentUrl;
    this.transactionId = transactionId;
  }

  /** Starts the profile controller's wallet load and takes its wallet when it succeeds; does not wait. */
  fetchAgentWallet(): void {
    logger.debug('Chargement du portefeuille agent');
    this.profile.fetchAgentWallet().then(
      (loaded) => {
        const wallet = this.profile.agentWallet;
        if (loaded && wallet) this.setWallet(wallet);
      },
      (error: unknown) => logger.error('Error fetching agent wallet: ', { error }),
    );
  }

  /** The top-up field's message, or undefined when `text` is an amount the wallet may receive. */
  validateAmount(text: string | undefined): string | undefined {
    logger.debug(`validateAmount: ${text ?? ''}`);
    if (!text) return 'Veuillez entrer un montant';
    const normalized = text.replaceAll(',', '.');
    const amount = /^\s*[+-]?(\d+\.?\d*|\.\d+)\s*$/.test(normalized) ? Number(normalized) : Number.NaN;
    if (Number.isNaN(amount)) return 'Montant invalide';
    const { wallet } = this;
    if (wallet.isActive && amount < MINIMUM_TOP_UP) return 'Le montant minimum est de 1000 XOF';
    if (!wallet.isActive && wallet.availableBalance > amount) {
      return `Votre solde minimum est de ${asReal(wallet.availableBalance)} XOF`;
    }
    if (amount > MAXIMUM_TOP_UP) return 'Le montant maximum est de 1 000 000 XOF';
    return undefined;
  }

  /**
   * Asks for the payment link of the typed amount (whole francs: the backend refuses fractions); true
   * when it came. Shows nothing itself: the top-up screen tells the outcome.
   */
  async initDeposit(): Promise<boolean> {
    if (!this.formKey.validate() || this.validateAmount(this.amountField.text) !== undefined) return false;
    try {
      const amount = Number(this.amountField.text.replaceAll(',', '.').trim());
      const agentId = await currentUserId();
      if (agentId === undefined) throw new Error('Current user is null');
      const request = { agent_id: agentId, amount: Math.trunc(amount) };
      if (!(await this.confirmation.authorize())) return false;
      const result = await callFunction('/agent-wallet/deposit', request, {
        idempotencyKey: this.confirmation.keyFor(request),
      });
      if (result.kind === 'ok' || (result.kind === 'refused' && result.status !== 503)) {
        this.confirmation.settle();
      }
      if (result.kind !== 'ok') throw new Error('Payment initialization failed');
      const { data, transaction_id: transactionId } = result.answer;
      if (!data || typeof data.paymentUrl !== 'string' || !Number.isInteger(transactionId)) {
        throw new TypeError('no payment link in the answer');
      }
      this.setPayment(amount, data.paymentUrl, transactionId);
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
      this.stopFollowing = this.transactions.startListeningToTransaction(
        this.transactionId,
        (title, message) => {
          this.stopFollowing = undefined;
          void ZelLauncher.closeInAppBrowser();
          void UIHelper.showAlertDialog(message, title, { onConfirm: () => NavigationHelper.back(true) });
        },
      );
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
