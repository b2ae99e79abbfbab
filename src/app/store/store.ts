import { AppState } from 'react-native';
import { isEmbeddedInApp } from '../../services/host/hostBridge';
import { configureStore } from './configureStore';

/** The one store of the process, created when the code is loaded. */
export const { store, persistor } = configureStore(undefined, { standalone: !isEmbeddedInApp() });

// A write waits for the state to be still a moment; an app sent to the background may be stopped
// before it comes, so what changed is written at once.
AppState.addEventListener('change', (state) => {
  if (state !== 'active') void persistor.flush();
});
