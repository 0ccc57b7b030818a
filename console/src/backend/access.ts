import type { Backend } from '@/backend/client';
import { NO_ANSWER } from '@/backend/errors';

/** The rights the console shows or hides things by (`staff_permissions`); the database decides each request. */
export type Permission =
  | 'people.read'
  | 'movements.read'
  | 'refunds.read'
  | 'refunds.retry'
  | 'claims.read'
  | 'claims.decide'
  | 'identity.read'
  | 'identity.review'
  | 'agents.read'
  | 'users.suspend'
  | 'announcements.manage'
  | 'settings.read'
  | 'settings.update'
  | 'staff.manage'
  | 'audit.read'
  | 'limits.update'
  | 'risk_flags.read'
  | 'risk_flags.review';

/** What the signed-in staff member's role may do, as the database's tables say. */
export interface StaffAccess {
  role: string;
  permissions: ReadonlySet<string>;
}

const failure = (error: { code?: string; message: string }) =>
  new Error(error.code ? error.message : NO_ANSWER);

/** The caller's role as the database sees it; null for anyone who is not active staff. */
export async function staffRole(backend: Backend): Promise<string | null> {
  const { data, error } = await backend.rpc('staff_role');
  if (error) throw failure(error);
  return typeof data === 'string' && data !== '' ? data : null;
}

/** The caller's role and its permissions; null for anyone who is not active staff. */
export async function readAccess(backend: Backend): Promise<StaffAccess | null> {
  const role = await staffRole(backend);
  if (role === null) return null;
  // The admin holds every permission without rows of its own (as staff_can says).
  const { data, error } =
    role === 'admin'
      ? await backend.from('staff_permissions').select('permission')
      : await backend.from('staff_role_permissions').select('permission').eq('role', role);
  if (error) throw failure(error);
  return { role, permissions: new Set(data.map((row) => row.permission)) };
}
