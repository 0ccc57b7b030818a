import Assignment from '@mui/icons-material/Assignment';
import Badge from '@mui/icons-material/Badge';
import Campaign from '@mui/icons-material/Campaign';
import CurrencyExchange from '@mui/icons-material/CurrencyExchange';
import History from '@mui/icons-material/History';
import HourglassBottom from '@mui/icons-material/HourglassBottom';
import ManageAccounts from '@mui/icons-material/ManageAccounts';
import People from '@mui/icons-material/People';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import Settings from '@mui/icons-material/Settings';
import { Menu as RaMenu } from 'react-admin';
import type { StaffRole } from '@/backend/roles';
import { useMayUse } from '@/shared/useRole';

/** A list opened with one filter, as its own menu entry. */
const filtered = (resource: string, filter: Record<string, unknown>) =>
  `/${resource}?${new URLSearchParams({ filter: JSON.stringify(filter) }).toString()}`;

interface Entry {
  to: string;
  label: string;
  icon: React.ReactElement;
  roles: readonly StaffRole[];
}

/** The menu, per role: each staff member sees the areas of their role (the database still decides). */
export const MENU: readonly Entry[] = [
  { to: '/staff_identity_queue', label: "Vérifications d'identité", icon: <Badge />, roles: ['compliance'] },
  { to: '/staff_claims', label: 'Réclamations', icon: <Assignment />, roles: ['support'] },
  { to: '/staff_movements', label: 'Opérations', icon: <ReceiptLong />, roles: ['support', 'compliance'] },
  {
    to: filtered('staff_movements', { pending_too_long: true }),
    label: 'Opérations bloquées',
    icon: <HourglassBottom />,
    roles: ['support'],
  },
  { to: '/staff_refunds', label: 'Remboursements', icon: <CurrencyExchange />, roles: ['support'] },
  { to: '/staff_agents', label: 'Agents', icon: <People />, roles: ['support', 'compliance'] },
  { to: '/announcements', label: 'Annonces', icon: <Campaign />, roles: [] },
  { to: '/settings', label: 'Réglages', icon: <Settings />, roles: ['support', 'compliance'] },
  { to: '/staff_audit', label: "Journal d'audit", icon: <History />, roles: ['support', 'compliance'] },
  { to: '/staff_members', label: 'Personnel', icon: <ManageAccounts />, roles: [] },
];

function MenuEntry({ entry }: { entry: Entry }) {
  const shown = useMayUse(entry.roles);
  return shown ? <RaMenu.Item to={entry.to} primaryText={entry.label} leftIcon={entry.icon} /> : null;
}

export function Menu() {
  return (
    <RaMenu>
      {MENU.map((entry) => (
        <MenuEntry key={entry.to} entry={entry} />
      ))}
    </RaMenu>
  );
}
