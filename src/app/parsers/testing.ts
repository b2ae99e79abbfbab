import demoEvent from '../../../dev/fixtures/demoEvent.json';
import type { AppData } from '../../services/host/appData';
import type { SessionState } from './loggedOut';

// Frozen so that a parser writing into the host's record fails its test.
const deepFreeze = <T>(value: T): T => {
  if (typeof value === 'object' && value !== null) {
    Object.values(value).forEach(deepFreeze);
    Object.freeze(value);
  }
  return value;
};

/** The demo trade show as the host hands it over. */
export const demoAppData: AppData = deepFreeze(demoEvent);

export const session = (auth: SessionState['auth'] = {}): SessionState => ({ auth });
