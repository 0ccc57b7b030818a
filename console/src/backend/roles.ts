/** The staff roles; `admin` may do what the other two may. */
export const STAFF_ROLES = ['support', 'compliance', 'admin'] as const;
export type StaffRole = (typeof STAFF_ROLES)[number];

export const isStaffRole = (value: unknown): value is StaffRole => STAFF_ROLES.some((role) => role === value);

/** Whether `role` opens an area of the console (the database still decides each request). */
export function mayUse(role: StaffRole | null | undefined, area: readonly StaffRole[]): boolean {
  return role === 'admin' || (role !== null && role !== undefined && area.includes(role));
}

export const ROLE_LABELS: Record<StaffRole, string> = {
  support: 'Support',
  compliance: 'Conformité',
  admin: 'Administration',
};
