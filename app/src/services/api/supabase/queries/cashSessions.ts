import type { Tables } from '@contract/database';
import type { MovementRow } from '@/services/api/supabase/queries/movements';
import { supabaseBackend, type BackendClient } from '@/services/supabase/supabaseBackend';

export type CashSessionRow = Tables<'cash_sessions'>;

/** Opens the signed-in agent's session with the counted drawer (whole francs). */
export async function openCashSession(
  openingCash: number,
  client: BackendClient = supabaseBackend.client,
): Promise<CashSessionRow> {
  const { data } = await client.rpc('open_cash_session', { p_opening_cash: openingCash }).throwOnError();
  return data;
}

/** The signed-in agent's open session, or null. */
export async function openedCashSession(
  client: BackendClient = supabaseBackend.client,
): Promise<CashSessionRow | null> {
  const { data } = await client
    .from('cash_sessions')
    .select('*')
    .is('closed_at', null)
    .maybeSingle()
    .throwOnError();
  return data;
}

/** The signed-in agent's sessions, newest first, `count` from `offset`. */
export async function cashSessionHistory(
  offset: number,
  count: number,
  client: BackendClient = supabaseBackend.client,
): Promise<CashSessionRow[]> {
  const { data } = await client
    .from('cash_sessions')
    .select('*')
    .order('opened_at', { ascending: false })
    .range(offset, offset + count - 1)
    .throwOnError();
  return data;
}

/** The completed recharges and payouts of the session's window, oldest first. */
export async function cashSessionMovements(
  sessionId: number,
  client: BackendClient = supabaseBackend.client,
): Promise<MovementRow[]> {
  const { data } = await client.rpc('get_cash_session_movements', { p_session_id: sessionId }).throwOnError();
  return data;
}

/**
 * Closes the session with the counted cash and the expected figure the agent saw; the database
 * computes it again and refuses another one (ZL022).
 */
export async function closeCashSession(
  sessionId: number,
  countedCash: number,
  expectedCash: number,
  client: BackendClient = supabaseBackend.client,
): Promise<CashSessionRow> {
  const { data } = await client
    .rpc('close_cash_session', {
      p_session_id: sessionId,
      p_counted_cash: countedCash,
      p_expected_cash: expectedCash,
    })
    .throwOnError();
  return data;
}
