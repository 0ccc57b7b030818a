import type { SupabaseClient } from '@supabase/supabase-js';
import { requireEmail } from '../../supabase/functions/_shared/accountRules.ts';
import type { Database } from '../../supabase/functions/_shared/contract/database.ts';

/**
 * Adding the operator's staff with the service role key, on any project (`npm run staff:add`).
 * A staff member is an auth user whose app metadata says `"staff": true` (so the sign-up trigger
 * gives them no profile) with a `staff_members` row; an address that is already an agent's or a
 * client's is refused, as staff are neither. A new member gets no password: the project mails them
 * a password reset code (the `forgot_password` function), and they choose their password from the
 * console's "Mot de passe oublié", so no password ever passes through whoever runs the command.
 */

export type StaffAdmin = SupabaseClient<Database>;

export interface StaffRequest {
  email: string;
  role: string;
  fullName?: string;
}

export interface StaffAdded {
  userId: string;
  email: string;
  role: string;
  /** A new auth user, who was sent a password reset code. */
  created: boolean;
}

/** A refusal worded for whoever runs the command. */
export class StaffRefusal extends Error {}

/** The data of a successful answer of supabase-js; a failure says what was being done. */
function checked<T>(answer: { data: T; error: null } | { error: { message: string } }, what: string): T {
  if (answer.error) throw new Error(`${what} : ${answer.error.message}`);
  return answer.data;
}

async function normalised(admin: StaffAdmin, request: StaffRequest): Promise<Required<StaffRequest>> {
  let email: string;
  try {
    email = requireEmail(request.email);
  } catch {
    throw new StaffRefusal(`Adresse e-mail invalide : ${request.email}`);
  }
  const roles = checked(
    await admin.from('staff_roles').select('role').order('position'),
    'Lecture des rôles',
  );
  if (!roles.some((row) => row.role === request.role)) {
    throw new StaffRefusal(
      `Rôle inconnu : ${request.role} (rôles possibles : ${roles.map((row) => row.role).join(', ')})`,
    );
  }
  const fullName = request.fullName?.trim() ?? '';
  if (fullName !== '' && (fullName.length < 2 || fullName.length > 100)) {
    throw new StaffRefusal('Le nom doit compter de 2 à 100 caractères.');
  }
  return { email, role: request.role, fullName };
}

/** The auth user of `email`, looked for page by page (the admin API has no lookup by address). */
async function authUserId(admin: StaffAdmin, email: string): Promise<string | undefined> {
  for (let page = 1; ; page++) {
    const { users } = checked(
      await admin.auth.admin.listUsers({ page, perPage: 1000 }),
      'Lecture des comptes',
    );
    const found = users.find((user) => user.email?.toLowerCase() === email);
    if (found) return found.id;
    if (users.length < 1000) return undefined;
  }
}

/** Adds a staff member, or gives an existing one (active again) the role and name asked for. */
export async function addStaffMember(admin: StaffAdmin, request: StaffRequest): Promise<StaffAdded> {
  const { email, role, fullName } = await normalised(admin, request);
  const profile = checked(
    await admin.from('profiles').select('id').eq('email', email).is('deleted_at', null).maybeSingle(),
    'Lecture des profils',
  );
  if (profile) {
    throw new StaffRefusal(
      `${email} est l'adresse d'un agent ou d'un client : un membre de l'équipe a une adresse à lui.`,
    );
  }

  const member = checked(
    await admin.from('staff_members').select('user_id').eq('email', email).maybeSingle(),
    'Lecture de l’équipe',
  );
  let userId = member?.user_id;
  let created = false;
  if (!userId) {
    const made = await admin.auth.admin.createUser({
      email,
      email_confirm: true,
      app_metadata: { staff: true },
    });
    if (made.data.user) {
      userId = made.data.user.id;
      created = true;
    } else if (made.error?.code === 'email_exists') {
      // An auth user without a profile or a staff row (a member removed from the team): promoted.
      userId = await authUserId(admin, email);
    }
    if (!userId) throw new Error(`Création du compte : ${made.error?.message ?? 'aucun compte'}`);
  }
  if (!created) {
    checked(
      await admin.auth.admin.updateUserById(userId, { app_metadata: { staff: true } }),
      'Mise à jour du compte',
    );
  }
  checked(
    await admin
      .from('staff_members')
      .upsert({ user_id: userId, email, role, active: true, ...(fullName ? { full_name: fullName } : {}) }),
    'Enregistrement du membre',
  );
  if (created) {
    const sent = await admin.functions.invoke('forgot_password', { body: { email } });
    if (sent.error) throw new Error(`Envoi du code de réinitialisation : ${(sent.error as Error).message}`);
  }
  return { userId, email, role, created };
}
