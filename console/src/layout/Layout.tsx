import type { ReactNode } from 'react';
import { AppBar, Layout as RaLayout, UserMenu, useGetIdentity } from 'react-admin';
import { Menu } from '@/layout/Menu';

/**
 * The signed-in member's menu, named by who they are: its button shows their name, and a name
 * that differs from the text shown ("Profil") misleads a person who speaks to their screen.
 */
function StaffUserMenu() {
  const { identity } = useGetIdentity();
  return <UserMenu label={identity?.fullName || 'Profil'} />;
}

function StaffAppBar() {
  return <AppBar userMenu={<StaffUserMenu />} />;
}

export function Layout({ children }: { children: ReactNode }) {
  return (
    <RaLayout menu={Menu} appBar={StaffAppBar}>
      {children}
    </RaLayout>
  );
}
