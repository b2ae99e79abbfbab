import { Component, type ErrorInfo, type ReactNode } from 'react';
import { logError } from '../utils/logError';

interface ErrorBoundaryProps {
  children?: ReactNode;
}

/** Logs a failure while drawing its content; it shows no fallback, only stops drawing. */
export class ErrorBoundary extends Component<ErrorBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: Error, { componentStack }: ErrorInfo) {
    logError(error, componentStack ?? undefined);
  }

  override render() {
    return this.state.failed ? null : this.props.children;
  }
}
