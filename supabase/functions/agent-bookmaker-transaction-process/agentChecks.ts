import { CODE_NOT_PASSED, NOT_SIGNED_IN, type TokenCaller } from '../_shared/auth.ts';
import { HttpError } from '../_shared/http.ts';
import type { AnswerKeeping, KeptAnswer } from '../_shared/money/answers.ts';
import type { Ledger, LedgerResult } from '../_shared/money/ledger.ts';
import { messages } from '../_shared/money/rules.ts';

/**
 * The database's side of an agent's request, asked in one call (`agent_recharge_open`): the
 * caller's session, that they are an agent, the platform and its minimum, an answer kept for the
 * key, and for a recharge the opening of the movement (refused while a recharge of the same account
 * is being checked). The checks come in a fixed order, as the
 * refusals always have; a refusal the function finds itself is given only once the checks that
 * came before it have passed (`after`), which costs a call on that path only.
 */
export type Stage = 'session' | 'agent' | 'platform' | 'minimum' | 'answer' | 'open';

interface Outcome {
  refused?: 'session' | 'code' | 'agents_only' | 'unknown_platform' | 'below_minimum' | 'checking';
  minimum?: number;
  kept?: KeptAnswer;
  opened?: LedgerResult;
}

/** What the checks are about, once the body has given it. */
export interface Asked {
  platformId?: number;
  accountId?: number;
  amount?: number;
  keeping?: AnswerKeeping | null;
  /** For the opening: the ledger key and the account holder's name at the platform. */
  ledgerKey?: string;
  clientFullName?: string | null;
}

function refusal(outcome: Outcome): HttpError | undefined {
  switch (outcome.refused) {
    case 'session':
      return new HttpError(401, NOT_SIGNED_IN);
    case 'code':
      return new HttpError(401, CODE_NOT_PASSED);
    case 'agents_only':
      return new HttpError(403, messages.agentsOnly);
    case 'unknown_platform':
      return new HttpError(404, messages.unknownPlatform);
    case 'below_minimum':
      return new HttpError(400, messages.minimumAmount(outcome.minimum ?? 0));
    case 'checking':
      return new HttpError(409, messages.rechargeBeingChecked);
    default:
      return undefined;
  }
}

export class AgentChecks {
  constructor(
    private readonly ledger: Ledger,
    readonly caller: TokenCaller,
  ) {}

  /** Runs the checks up to `through`; throws the first refusal, else what was found or opened. */
  async ask(through: Stage, asked: Asked = {}): Promise<Outcome> {
    // The caller's session was checked already (`requireCaller`).
    if (through === 'session' && this.caller.sessionId === null) return {};
    const outcome = await this.ledger.call<Outcome>('agent_recharge_open', {
      p_agent_id: this.caller.id,
      p_session_id: this.caller.sessionId,
      p_amount: asked.amount ?? null,
      p_bookmaker_platform_id: asked.platformId ?? null,
      p_bookmaker_account_id: asked.accountId ?? null,
      p_client_full_name: asked.clientFullName ?? null,
      p_idempotency_key: asked.ledgerKey ?? null,
      p_answer_operation: asked.keeping?.scope.operation ?? null,
      p_answer_key: asked.keeping?.scope.key ?? null,
      p_through: through,
    });
    const refused = refusal(outcome);
    if (refused) throw refused;
    return outcome;
  }

  /** Runs a check of the function's own; its refusal comes after those of the stages up to `stage`. */
  async after<T>(stage: Stage, check: () => T | Promise<T>, asked: Asked = {}): Promise<T> {
    try {
      return await check();
    } catch (error) {
      await this.ask(stage, asked);
      throw error;
    }
  }
}
