import { Component, type ErrorInfo, type ReactNode } from 'react';
import { ErrorHandler } from '@/core/errors/errorHandler';

/** Catches render errors below it and hands them to `ErrorHandler.onFrameworkError`. */
export default class AppErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    ErrorHandler.onFrameworkError(error, info.componentStack ?? undefined);
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
