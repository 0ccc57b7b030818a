import type { DataProvider } from 'react-admin';
import { supabaseDataProvider } from 'ra-supabase-core';
import type { Connection } from '@/backend/client';

/** Tables whose key is not `id`. */
const PRIMARY_KEYS = new Map([
  ['staff_members', ['user_id']],
  ['staff_roles', ['role']],
  ['risk_rules', ['rule']],
]);

/** Where a list's search box (`q`) looks: text columns by substring, whole-number columns exactly. */
interface SearchColumns {
  text: readonly string[];
  whole?: readonly string[];
  /** Columns of codes printed in groups ("ABCD-EFGH"): searched without the dashes. */
  codes?: readonly string[];
}

export const SEARCHES: Record<string, SearchColumns> = {
  staff_movements: {
    text: [
      'reference_id',
      'operation_reference',
      'phone_number',
      'agent_phone',
      'client_phone',
      'agent_email',
      'client_email',
    ],
    whole: ['id', 'bookmaker_account_id'],
    codes: ['receipt_code'],
  },
  staff_agents: { text: ['full_name', 'email', 'phone'] },
  staff_claims: { text: ['full_name', 'email'] },
  staff_members: { text: ['full_name', 'email'] },
};

/**
 * The PostgREST `or` filter of a search: what the person typed, kept to the characters of
 * references, codes, phone numbers and addresses, so that it can never change the filter's grammar
 * (a comma or parenthesis would add conditions). Undefined when nothing is left to look for.
 */
export function searchFilter(typed: string, columns: SearchColumns): string | undefined {
  let term = typed.replace(/\s+/g, '').replace(/[^\p{L}\p{N}@._+-]/gu, '');
  if (/^\+\d+$/.test(term)) term = term.slice(1);
  if (term === '') return undefined;
  const conditions = columns.text.map((column) => `${column}.ilike.*${term}*`);
  const code = term.replace(/-/g, '');
  if (code !== '') conditions.push(...(columns.codes ?? []).map((column) => `${column}.ilike.*${code}*`));
  if (/^\d{1,15}$/.test(term))
    conditions.push(...(columns.whole ?? []).map((column) => `${column}.eq.${term}`));
  return `(${conditions.join(',')})`;
}

/** Turns the search box of the lists that have one into its `or` filter. */
function withSearch(filter: Record<string, unknown> | undefined, resource: string) {
  const columns = SEARCHES[resource];
  if (!filter || !columns || typeof filter.q !== 'string') return filter;
  const { q, ...rest } = filter;
  const or = searchFilter(q, columns);
  // An empty blank operator passes the value as it is: `or=(…)`.
  return or === undefined ? rest : { ...rest, 'or@': or };
}

/**
 * react-admin's data through the project's REST API, as the signed-in staff member (ra-supabase's
 * provider sends the session's access token; the database's policies decide what each role reads).
 */
export function staffDataProvider({ config, backend }: Connection): DataProvider {
  const provider = supabaseDataProvider({
    instanceUrl: config.supabaseUrl,
    apiKey: config.supabaseAnonKey,
    supabaseClient: backend,
    primaryKeys: PRIMARY_KEYS,
  });
  return {
    ...provider,
    getList: (resource, params) =>
      provider.getList(resource, {
        ...params,
        filter: withSearch(params.filter as Record<string, unknown> | undefined, resource),
      }),
  };
}
