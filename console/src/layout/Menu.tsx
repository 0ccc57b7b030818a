/*
 * Draws the console's side menu from one constant table, in the order the table is written. Each
 * entry is rendered by its own small component, which asks whether the signed-in person holds the
 * entry's right and draws nothing when they don't. Hiding an entry only shapes the menu; it
 * doesn't by itself close the route behind it.
 */
import Assignment from '@mui/icons-material/Assignment';
import Badge from '@mui/icons-material/Badge';
import Campaign from '@mui/icons-material/Campaign';
import CurrencyExchange from '@mui/icons-material/CurrencyExchange';
import History from '@mui/icons-material/History';
import HourglassBottom from '@mui/icons-material/HourglassBottom';
import ManageAccounts from '@mui/icons-material/ManageAccounts';
import People from '@mui/icons-material/People';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import ReportProblem from '@mui/icons-material/ReportProblem';
import Settings from '@mui/icons-material/Settings';
import Speed from '@mui/icons-material/Speed';
import { Menu as RaMenu } from 'react-admin';
import type { Permission } from '@/backend/access';
import { useCan } from '@/shared/useAccess';

/** A list opened with one filter, as its own menu entry. */
const filtered = (resource: string, filter: Record<string, unknown>) =>
  `/${resource}?${new URLSearchParams({ filter: JSON.stringify(filter) }).toString()}`;

/**
 * Two entries may share a permission, as both movement entries do, and they then appear or vanish
 * together.
 */
interface Entry {
  /**
   * The path, with its query if it has one. It is also the React key of the entry, so it must be
   * unique in the table. The two movement entries differ only by their filter: an empty one gives
   * /staff_movements?filter=%7B%7D, the blocked one a query holding pending_too_long.
   */
  to: string;
  label: string;
  icon: React.ReactElement;
  /** The right that opens it. */
  permission: Permission;
}

/** The menu: each staff member sees the areas their role's rights open (the database still decides). */
const MENU: readonly Entry[] = [
  {
    to: '/staff_identity_queue',
    label: "Vérifications d'identité",
    icon: <Badge />,
    permission: 'identity.read',
  },
  { to: '/staff_claims', label: 'Réclamations', icon: <Assignment />, permission: 'claims.read' },
  // Both entries name their filter: a list keeps its last one otherwise, and "Opérations" would open
  // on the blocked ones after them.
  {
    to: filtered('staff_movements', {}),
    label: 'Opérations',
    icon: <ReceiptLong />,
    permission: 'movements.read',
  },
  {
    to: filtered('staff_movements', { pending_too_long: true }),
    label: 'Opérations bloquées',
    icon: <HourglassBottom />,
    permission: 'movements.read',
  },
  { to: '/staff_refunds', label: 'Remboursements', icon: <CurrencyExchange />, permission: 'refunds.read' },
  { to: '/staff_agents', label: 'Agents', icon: <People />, permission: 'agents.read' },
  { to: '/staff_risk_flags', label: 'Alertes', icon: <ReportProblem />, permission: 'risk_flags.read' },
  { to: '/announcements', label: 'Annonces', icon: <Campaign />, permission: 'announcements.manage' },
  { to: '/settings', label: 'Réglages', icon: <Settings />, permission: 'settings.read' },
  { to: '/limits', label: 'Plafonds et alertes', icon: <Speed />, permission: 'settings.read' },
  { to: '/staff_audit', label: "Journal d'audit", icon: <History />, permission: 'audit.read' },
  { to: '/staff_members', label: 'Personnel', icon: <ManageAccounts />, permission: 'staff.manage' },
];

/**
 * A component for each entry lets the useCan hook run once per component, at a fixed place,
 * instead of inside the loop of Menu.
 */
function MenuEntry({ entry }: { entry: Entry }) {
  const shown = useCan(entry.permission);
  // A null result leaves no gap or disabled item in the menu.
  return shown ? <RaMenu.Item to={entry.to} primaryText={entry.label} leftIcon={entry.icon} /> : null;
}

/**
 * Maps over the whole table without filtering it; the choice of what shows is left to each entry.
 */
export function Menu() {
  return (
    <RaMenu>
      {MENU.map((entry) => (
        <MenuEntry key={entry.to} entry={entry} />
      ))}
    </RaMenu>
  );
}
