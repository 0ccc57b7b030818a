import { usePermissions } from 'react-admin';
import { isStaffRole, mayUse, type StaffRole } from '@/backend/roles';

/** Whether the signed-in staff member's role opens `area` (which buttons to show; the database decides). */
export function useMayUse(area: readonly StaffRole[]): boolean {
  const { permissions } = usePermissions<unknown>();
  return mayUse(isStaffRole(permissions) ? permissions : null, area);
}
