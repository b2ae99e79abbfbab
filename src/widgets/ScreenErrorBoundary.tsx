import { NavigationRouteContext } from '@react-navigation/native';
import { type ReactNode, useContext } from 'react';
import { useAppSlice } from '../store/hooks';
import { ErrorBoundary } from './ErrorBoundary';

/**
 * A screen's error boundary: a screen that failed on one route or one app data is drawn again
 * when its route (its key or its parameters) or the app data changes, so the next good update
 * shows it. Outside a navigator only the app data counts.
 */
export function ScreenErrorBoundary({ children }: { children?: ReactNode }) {
  // Read as a context, not with `useRoute`, which throws outside a navigator.
  const route = useContext(NavigationRouteContext);
  // Every intake of the app data replaces the settings' records: a failed screen is drawn again
  // then, not at any other action.
  const settings = useAppSlice('settings');
  return (
    <ErrorBoundary resetKeys={[route?.key, route?.params, settings]}>{children}</ErrorBoundary>
  );
}
