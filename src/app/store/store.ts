import { isEmbeddedInApp } from '../../services/host/hostBridge';
import { configureStore } from './configureStore';

/** The one store of the process, created when the code is loaded. */
export const { store, persistor } = configureStore(undefined, { standalone: !isEmbeddedInApp() });
