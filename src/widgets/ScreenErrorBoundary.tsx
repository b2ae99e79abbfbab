import { NavigationRouteContext } from '@react-navigation/native';
import { type ReactNode, useContext } from 'react';
import { shallowEqual } from 'react-redux';
import { useAppSelector } from '../store/hooks';
import { ErrorBoundary } from './ErrorBoundary';

/**
 * A screen's error boundary: a screen that failed on one route or one app data is drawn again
 * when its route (its key or its parameters) or the app data changes, so the next good update
 * shows it. Outside a navigator only the app data counts.
 */
export function ScreenErrorBoundary({ children }: { children?: ReactNode }) {
  // Read as a context, not with `useRoute`, which throws outside a navigator.
  const route = useContext(NavigationRouteContext);
  // Every intake of the app data replaces the settings' records; compared field by field, as
  // the slice is a new record after any action, and a failed screen is drawn again only then.
  const settings = useAppSelector((state) => state.settings, shallowEqual);
  return (
    <ErrorBoundary resetKeys={[route?.key, route?.params, settings]}>{children}</ErrorBoundary>
  );
}
