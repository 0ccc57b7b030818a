import type { ReactNode } from 'react';
import { Layout as RaLayout } from 'react-admin';
import { Menu } from '@/layout/Menu';

export function Layout({ children }: { children: ReactNode }) {
  return <RaLayout menu={Menu}>{children}</RaLayout>;
}
