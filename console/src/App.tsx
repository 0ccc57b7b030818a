import { Admin, CustomRoutes, Resource } from 'react-admin';
import { Route } from 'react-router-dom';
import { staffAuthProvider } from '@/backend/authProvider';
import type { Connection } from '@/backend/client';
import { ConnectionProvider } from '@/backend/ConnectionContext';
import { staffDataProvider } from '@/backend/dataProvider';
import { isStaffRole, mayUse, type StaffRole } from '@/backend/roles';
import { LoginPage } from '@/auth/LoginPage';
import { i18nProvider } from '@/i18n';
import { Layout } from '@/layout/Layout';
import { AgentList } from '@/pages/agents/AgentList';
import { AgentPage } from '@/pages/agents/AgentPage';
import {
  AnnouncementCreate,
  AnnouncementEdit,
  AnnouncementList,
} from '@/pages/announcements/AnnouncementPages';
import { AuditList, AuditShow } from '@/pages/audit/AuditPages';
import { ClaimDesk } from '@/pages/claims/ClaimDesk';
import { ClaimList } from '@/pages/claims/ClaimList';
import { IdentityList } from '@/pages/identity/IdentityList';
import { IdentityReview } from '@/pages/identity/IdentityReview';
import { MovementList } from '@/pages/movements/MovementList';
import { MovementPage } from '@/pages/movements/MovementPage';
import { RefundList } from '@/pages/refunds/RefundList';
import { SettingsPage } from '@/pages/settings/SettingsPage';
import { StaffList, StaffShow } from '@/pages/staff/StaffPages';
import { CONSOLE_TITLE } from '@/shared/PageTitle';
import { theme } from '@/theme';

/**
 * The resources of a role, its main one first (the home page). The menu follows the role too; the
 * database refuses whatever the role may not read or do.
 */
function resourcesFor(role: StaffRole | null) {
  const may = (area: readonly StaffRole[]) => mayUse(role, area);
  const identity = may(['compliance']) ? (
    <Resource key="identity" name="staff_identity_queue" list={IdentityList} show={IdentityReview} />
  ) : null;
  const claims = may(['support']) ? (
    <Resource key="claims" name="staff_claims" list={ClaimList} show={ClaimDesk} />
  ) : null;
  const main = role === 'compliance' ? [identity, claims] : [claims, identity];
  return [
    ...main,
    may(['support', 'compliance']) ? (
      <Resource key="movements" name="staff_movements" list={MovementList} show={MovementPage} />
    ) : null,
    may(['support']) ? <Resource key="refunds" name="staff_refunds" list={RefundList} /> : null,
    may(['support', 'compliance']) ? (
      <Resource key="agents" name="staff_agents" list={AgentList} show={AgentPage} />
    ) : null,
    may([]) ? (
      <Resource
        key="announcements"
        name="announcements"
        list={AnnouncementList}
        create={AnnouncementCreate}
        edit={AnnouncementEdit}
      />
    ) : null,
    <Resource key="audit" name="staff_audit" list={AuditList} show={AuditShow} />,
    may([]) ? <Resource key="staff" name="staff_members" list={StaffList} show={StaffShow} /> : null,
    <CustomRoutes key="custom">
      <Route path="/settings" element={<SettingsPage />} />
    </CustomRoutes>,
  ];
}

export function App({ connection }: { connection: Connection }) {
  return (
    <ConnectionProvider connection={connection}>
      <Admin
        title={CONSOLE_TITLE}
        dataProvider={staffDataProvider(connection)}
        authProvider={staffAuthProvider(connection)}
        i18nProvider={i18nProvider}
        loginPage={LoginPage}
        layout={Layout}
        theme={theme}
        requireAuth
        disableTelemetry
      >
        {(permissions: unknown) => resourcesFor(isStaffRole(permissions) ? permissions : null)}
      </Admin>
    </ConnectionProvider>
  );
}
