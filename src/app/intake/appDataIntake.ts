import { getAppData } from '../../api/accountApi';
import { updateAuthData, updateFirebaseJwt } from '../../auth/authSlice';
import { updateCollect } from '../../collect/collectSlice';
import { save } from '../../matchmaking/matchmakingSlice';
import type { AppDispatch, GetState, RootState } from '../../store/storeTypes';
import type { Action } from '../../store/createReducer';
import { updateGdpr } from '../../store/gdpr';
import { type SettingsUpdate, updateSettings } from '../../store/settings';
import { getModule } from '../../store/settingsSelectors';
import { record, text } from '../../utils/guards';
import { isConnected } from '../../utils/isConnected';
import { isPlainRecord } from '../../utils/isPlainRecord';
import { logError } from '../../utils/logError';
import { signOut } from '../../services/firebase/firebase';
import { mergeModules, parseJSONData } from './appDataRecords';
import * as host from '../../services/host/hostBridge';
import { hostSendsSectionsAsText } from '../../services/host/hostSendsSectionsAsText';
import {
  type AppData,
  parseAuth,
  parseAuthentication,
  parseCollect,
  parseDesign,
  parseGdpr,
  parseMatchmaking,
  parseSettings,
} from '../parsers';

// The log-in code comes with the device's log-in or the first log-in screen, not with the start.
const authActions = () => import('../../auth/authActions');

export interface AppDataRecords {
  settings: SettingsUpdate;
  auth: ReturnType<typeof parseAuth>;
  gdpr: ReturnType<typeof parseGdpr>;
  collect: ReturnType<typeof parseCollect>;
  matchmaking: ReturnType<typeof parseMatchmaking>;
}

const INIT_ACTIONS: { [Name in keyof AppDataRecords]: (data: AppDataRecords[Name]) => Action } = {
  settings: updateSettings,
  auth: updateAuthData,
  gdpr: updateGdpr,
  collect: updateCollect,
  matchmaking: save,
};

const initAction = <Name extends keyof AppDataRecords>(name: Name, data: AppDataRecords[Name]) =>
  INIT_ACTIONS[name](data);

/**
 * The records of one intake, as one batch, in this order. A record left out (its parser failed)
 * has no action, so its slice keeps what it holds; a record given as nothing still has its own.
 */
export const initAppData = (records: Partial<AppDataRecords>) =>
  (Object.keys(INIT_ACTIONS) as (keyof AppDataRecords)[])
    .filter((name) => Object.hasOwn(records, name))
    .map((name) => initAction(name, records[name] as AppDataRecords[typeof name]));

/**
 * The app data as the host sent it, its sections decoded where they come as text. What is not a
 * record at all carries no field.
 */
export const decodeHostAppData = (appData: unknown): AppData =>
  host.isEmbeddedInApp() && hostSendsSectionsAsText
    ? parseJSONData(record(appData))
    : (record(appData) as AppData);

/** The parser's record, or nothing when it fails: the failure costs that section only. */
function parsedSection<T>(section: string, parse: () => T): { parsed: T } | undefined {
  try {
    return { parsed: parse() };
  } catch (error) {
    logError(error, `updateAppSettings:${section}`);
    return undefined;
  }
}

/** Each section parsed on its own, so a malformed one leaves the others to be taken in. */
function parseAppData(appData: AppData, state: RootState): Partial<AppDataRecords> {
  const settings = parsedSection('settings', () => parseSettings(appData));
  const design = parsedSection('design', () => parseDesign(appData));
  const authentication = parsedSection('authentication', () => parseAuthentication(appData));
  const sections = {
    auth: parsedSection('auth', () => parseAuth(appData, state)),
    gdpr: parsedSection('gdpr', () => parseGdpr(appData)),
    collect: parsedSection('collect', () => parseCollect(appData, state)),
    matchmaking: parsedSection('matchmaking', () => parseMatchmaking(appData, state)),
  };
  const records: Partial<AppDataRecords> = {
    // A design or authentication left out keeps the slice's own: the reducer merges them.
    settings: {
      ...settings?.parsed,
      ...(design ? { design: design.parsed } : {}),
      ...(authentication ? { authentication: authentication.parsed } : {}),
    } as SettingsUpdate,
  };
  for (const [name, section] of Object.entries(sections)) {
    if (section) Object.assign(records, { [name]: section.parsed });
  }
  return records;
}

/**
 * The opened module as the host holds it now, or nothing. A host that cannot give it does not
 * cost the intake: the module as the app data carries it is taken in instead.
 */
async function fetchHostModule(state: RootState, moduleId: string, moduleName: string) {
  const held = getModule(state, { id: moduleId, name: moduleName });
  try {
    const module = await host.getModule({
      moduleId,
      moduleType: moduleName,
      version: held.settings?.version as string | number | undefined,
    });
    // Only a module record can take a module's place; a text or a list would be spread into
    // the modules one character or element per field.
    if (module != null && !isPlainRecord(module)) {
      throw new TypeError(`The host's module ${moduleId} is not a record`);
    }
    return module;
  } catch (error) {
    logError(error, 'getModule');
    return undefined;
  }
}

/**
 * The host logged the attendee out: the account that left must not stay signed in to the document
 * database, nor its cloud token be kept (it is persisted) for whoever uses the device next.
 */
async function signOutOfCloud(dispatch: AppDispatch) {
  try {
    await signOut();
  } catch (error) {
    // The token is cleared all the same: the device log-in that follows replaces the session.
    logError(error, 'signOut');
  }
  dispatch(updateFirebaseJwt(''));
}

/**
 * Takes one app-data record into the store: the host's module when the host instance changed, the
 * five records in one batch, then the device log-in and the unsynchronised visit-report choice.
 * The parsers and the visit-report choice work on the state as it was when the intake started;
 * what the batch changed (a log-out, the cloud token) is read after it. A section whose parser
 * fails is logged and left out of the batch; any other failure is logged and ends the intake, and
 * what was dispatched stays.
 */
export const takeInAppData =
  (received: unknown) => async (dispatch: AppDispatch, getState: GetState) => {
    try {
      const state = getState();
      let appData = decodeHostAppData(received);
      const moduleId = text(appData.moduleId);
      if (appData.nativeID === state.settings.nativeID) {
        // The same host instance: the slice keeps the id it has.
        appData = { ...appData, nativeID: undefined };
      } else if (moduleId) {
        const module = await fetchHostModule(state, moduleId, text(appData.moduleName));
        if (module) appData = { ...appData, modules: mergeModules(appData.modules, module) };
      }

      dispatch(initAppData(parseAppData(appData, state)));

      if (getState().auth.justLoggedOut) await signOutOfCloud(dispatch);

      // Read after the batch: a log-out just cleared the cloud token, and the device signs in anew.
      // The token is read first: a restored start that holds one does not wait for the network
      // state, which the first screen does not need.
      if (!getState().auth.firebaseJWT && (await isConnected())) {
        const { logIn } = await authActions();
        await dispatch(logIn({}));
      }
      const { collect } = state.auth.user ?? {};
      if (collect && collect.automaticReport !== null && !collect.settingsSynced) {
        // Not waited for: the sync never fails and the intake does not hang on it.
        void authActions().then(
          ({ syncCollectReportSettings }) => dispatch(syncCollectReportSettings(collect)),
          (error: unknown) => logError(error, 'syncCollectReportSettings'),
        );
      }
    } catch (error) {
      logError(error, 'updateAppSettings');
    }
  };

/** Without a host: the development app data, fetched with the development settings. */
export const loadFromApi = async (appData: Record<string, unknown>) => ({
  ...appData,
  ...(await getAppData()),
});
