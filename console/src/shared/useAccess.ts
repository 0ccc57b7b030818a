import { useGetList, usePermissions } from 'react-admin';
import type { Permission, StaffAccess } from '@/backend/access';

/** Whether the signed-in staff member's role holds `permission` (what to show; the database decides). */
export function useCan(permission: Permission): boolean {
  const { permissions } = usePermissions<StaffAccess | null>();
  return permissions?.permissions.has(permission) ?? false;
}

/** The roles' French names (`staff_roles`), by role; a role it does not know reads as itself. */
export function useRoleLabels(): (role: string | null) => string {
  const { data } = useGetList<{ id: string; role: string; label: string }>('staff_roles', {
    pagination: { page: 1, perPage: 50 },
    sort: { field: 'position', order: 'ASC' },
  });
  return (role) => data?.find((row) => row.role === role)?.label ?? role ?? '—';
}
