import { Component, type ErrorInfo, type ReactNode } from 'react';

import { ErrorHandler } from '@/core/errors/errorHandler';

type Props = {
  children: ReactNode;
  /** Drawn in place of the children once one of them failed to draw. */
  fallback: ReactNode;
};

/** Catches render errors below it, hands them to `ErrorHandler.onFrameworkError` and shows `fallback`. */
export default class ErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    ErrorHandler.onFrameworkError(error, info.componentStack ?? undefined);
  }

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}
