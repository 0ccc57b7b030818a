import type { Database } from '@contract/database';
import type { Backend } from '@/backend/client';
import { NoAnswer, Refusal } from '@/backend/errors';

type Functions = Database['public']['Functions'];

/** The staff procedures the console calls; each checks the caller's role and writes the audit row. */
export type Procedure =
  | 'staff_review_identity'
  | 'staff_answer_claim'
  | 'staff_approve_claim'
  | 'staff_retry_refund'
  | 'staff_set_suspended'
  | 'staff_update_settings'
  | 'staff_update_member'
  | 'staff_update_limit'
  | 'staff_update_risk_setting'
  | 'staff_review_risk_flag'
  | 'staff_risk_flag_report';

export type ProcedureArgs<P extends Procedure> = Functions[P]['Args'];

/**
 * Calls a staff procedure as the signed-in staff member and gives its answer (a report's text); a
 * refusal or no answer throws.
 */
export async function procedureAnswer<P extends Procedure>(
  backend: Backend,
  name: P,
  args: ProcedureArgs<P>,
): Promise<Functions[P]['Returns']> {
  let data: unknown;
  let failure: { message: string; code: string } | null;
  try {
    ({ data, error: failure } = await backend.rpc(name, args));
  } catch {
    throw new NoAnswer();
  }
  if (!failure) return data as Functions[P]['Returns'];
  // supabase-js turns a request without an answer into an error without a SQLSTATE.
  if (failure.code === '' || failure.code === undefined) throw new NoAnswer();
  throw new Refusal(failure.message, failure.code);
}

/** Calls a staff procedure as the signed-in staff member; a refusal or no answer throws. */
export async function callProcedure<P extends Procedure>(
  backend: Backend,
  name: P,
  args: ProcedureArgs<P>,
): Promise<void> {
  await procedureAnswer(backend, name, args);
}
