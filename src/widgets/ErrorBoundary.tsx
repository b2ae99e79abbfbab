import { Component, type ErrorInfo, type ReactNode } from 'react';
import { logError } from '../utils/logError';

interface ErrorBoundaryProps {
  children?: ReactNode;
  /** Values whose change clears a failure, so that the next good data draws the content again. */
  resetKeys?: readonly unknown[];
  /** Drawn in place of the content after a failure (nothing without it); `retry` draws the content again. */
  fallback?: (retry: () => void) => ReactNode;
}

const keysChanged = (previous: readonly unknown[] = [], next: readonly unknown[] = []) =>
  previous.length !== next.length || previous.some((key, index) => !Object.is(key, next[index]));

/** Logs a failure while drawing its content and stops drawing it until a retry or a change of `resetKeys`. */
export class ErrorBoundary extends Component<ErrorBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: Error, { componentStack }: ErrorInfo) {
    logError(error, componentStack ?? undefined);
  }

  // Only a failure already shown before the change is cleared: keys that changed in the very
  // drawing that failed would otherwise draw the failing content again and again.
  override componentDidUpdate(
    previousProps: ErrorBoundaryProps,
    previousState: { failed: boolean },
  ) {
    if (
      previousState.failed &&
      this.state.failed &&
      keysChanged(previousProps.resetKeys, this.props.resetKeys)
    ) {
      this.retry();
    }
  }

  private retry = () => this.setState({ failed: false });

  override render() {
    if (!this.state.failed) return this.props.children;
    return this.props.fallback?.(this.retry) ?? null;
  }
}
