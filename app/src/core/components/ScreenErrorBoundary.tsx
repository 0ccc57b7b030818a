import { useContext, type ReactNode } from 'react';

import { AppRestartContext } from '@/core/components/appRestart';
import ErrorBoundary from '@/core/components/ErrorBoundary';
import ErrorScreen from '@/core/components/ErrorScreen';
import { NavigationHelper } from '@/core/helpers/navigationHelper';

function ScreenFailed() {
  const restart = useContext(AppRestartContext);
  const canGoBack = NavigationHelper.ref.isReady() && NavigationHelper.ref.canGoBack();
  return <ErrorScreen onRestart={restart} onBack={canGoBack ? () => NavigationHelper.back() : undefined} />;
}

/** One screen's boundary: its failure replaces that screen only; back leaves it. */
export default function ScreenErrorBoundary({ children }: { children: ReactNode }) {
  return <ErrorBoundary fallback={<ScreenFailed />}>{children}</ErrorBoundary>;
}
