import { Admin, Authenticated, CustomRoutes, Resource } from 'react-admin';
import { Route } from 'react-router-dom';
import { staffAuthProvider } from '@/backend/authProvider';
import type { Connection } from '@/backend/client';
import { ConnectionProvider } from '@/backend/ConnectionContext';
import { staffDataProvider } from '@/backend/dataProvider';
import type { Permission, StaffAccess } from '@/backend/access';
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
import { LimitsPage } from '@/pages/limits/LimitsPage';
import { FlagList } from '@/pages/risk/FlagList';
import { FlagPage } from '@/pages/risk/FlagPage';
import { SettingsPage } from '@/pages/settings/SettingsPage';
import { StaffList, StaffShow } from '@/pages/staff/StaffPages';
import { CONSOLE_TITLE } from '@/shared/PageTitle';
import { theme } from '@/theme';

/**
 * The resources the staff member's rights open, the main one of their work first (the home page).
 * The menu follows the same rights; the database refuses whatever the role may not read or do.
 */
function resourcesFor(access: StaffAccess | null) {
  const can = (permission: Permission) => access?.permissions.has(permission) ?? false;
  const identity = can('identity.read') ? (
    <Resource key="identity" name="staff_identity_queue" list={IdentityList} show={IdentityReview} />
  ) : null;
  const claims = can('claims.read') ? (
    <Resource key="claims" name="staff_claims" list={ClaimList} show={ClaimDesk} />
  ) : null;
  // Reviewers start on their queue; everyone else on the claims.
  const main = can('identity.review') && !can('claims.decide') ? [identity, claims] : [claims, identity];
  return [
    ...main,
    can('movements.read') ? (
      <Resource key="movements" name="staff_movements" list={MovementList} show={MovementPage} />
    ) : null,
    can('refunds.read') ? <Resource key="refunds" name="staff_refunds" list={RefundList} /> : null,
    can('agents.read') ? (
      <Resource key="agents" name="staff_agents" list={AgentList} show={AgentPage} />
    ) : null,
    can('risk_flags.read') ? (
      <Resource key="flags" name="staff_risk_flags" list={FlagList} show={FlagPage} />
    ) : null,
    can('announcements.manage') ? (
      <Resource
        key="announcements"
        name="announcements"
        list={AnnouncementList}
        create={AnnouncementCreate}
        edit={AnnouncementEdit}
      />
    ) : null,
    can('audit.read') ? <Resource key="audit" name="staff_audit" list={AuditList} show={AuditShow} /> : null,
    can('staff.manage') ? (
      <Resource key="staff" name="staff_members" list={StaffList} show={StaffShow} />
    ) : null,
    // Read by the pages that name roles, and by the flags' rule filter.
    <Resource key="roles" name="staff_roles" />,
    <Resource key="rules" name="risk_rules" />,
    <CustomRoutes key="custom">
      <Route
        path="/settings"
        element={
          <Authenticated>
            <SettingsPage />
          </Authenticated>
        }
      />
      <Route
        path="/limits"
        element={
          <Authenticated>
            <LimitsPage />
          </Authenticated>
        }
      />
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
        // No requireAuth: with the resources chosen by permissions, its check and the sign-out it
        // triggers restart each other for seconds before the sign-in page shows; every resource page
        // still checks the session, and the database every request.
        disableTelemetry
      >
        {(permissions: StaffAccess | null) => resourcesFor(permissions)}
      </Admin>
    </ConnectionProvider>
  );
}
