import { getAppData } from '../../api/accountApi';
import { logIn, syncCollectReportSettings } from '../../auth/authActions';
import type { AppDispatch, GetState } from '../../store/configureStore';
import type { RootState } from '../../store/slices';
import type { SettingsUpdate } from '../../store/settings';
import { getModule } from '../../store/settingsSelectors';
import { isConnected } from '../../utils/isConnected';
import { logError } from '../../utils/logError';
import { signOut } from '../config/firebase';
import { mergeModules, parseJSONData } from './appDataRecords';
import * as host from '../host/hostBridge';
import { hostSendsSectionsAsText } from '../host/hostSendsSectionsAsText';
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

export interface AppDataRecords {
  settings: SettingsUpdate;
  auth: ReturnType<typeof parseAuth>;
  gdpr: ReturnType<typeof parseGdpr>;
  collect: ReturnType<typeof parseCollect>;
  matchmaking: ReturnType<typeof parseMatchmaking>;
}

/** The five records of one intake, as one batch, in this order. */
export const initAppData = ({ settings, auth, gdpr, collect, matchmaking }: AppDataRecords) => [
  { type: 'settings/UPDATE_SETTINGS', data: settings },
  { type: 'auth/UPDATE_AUTH_DATA', data: auth },
  { type: 'gdpr/UPDATE_DATA', data: gdpr },
  { type: 'collect/UPDATE', data: collect },
  { type: 'matchmaking/SAVE', data: matchmaking },
];

/** The app data as the host sent it, its sections decoded where they come as text. */
export const decodeHostAppData = (appData: Record<string, unknown>): AppData =>
  host.isEmbeddedInApp() && hostSendsSectionsAsText ? parseJSONData(appData) : (appData as AppData);

/**
 * The opened module as the host holds it now, or nothing. A host that cannot give it does not
 * cost the intake: the module as the app data carries it is taken in instead.
 */
async function fetchHostModule(state: RootState, moduleId: string, moduleName = '') {
  const held = getModule(state, { id: moduleId, name: moduleName });
  try {
    return await host.getModule({
      moduleId,
      moduleType: moduleName,
      version: held.settings?.version as string | number | undefined,
    });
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
  dispatch({ type: 'auth/UPDATE_FIREBASE_JWT', data: '' });
}

/**
 * Takes one app-data record into the store: the host's module when the host instance changed, the
 * five records in one batch, then the device log-in and the unsynchronised visit-report choice.
 * The parsers and the visit-report choice work on the state as it was when the intake started;
 * what the batch changed (a log-out, the cloud token) is read after it. A failure is logged and
 * ends the intake; what was dispatched stays.
 */
export const takeInAppData =
  (received: Record<string, unknown>) => async (dispatch: AppDispatch, getState: GetState) => {
    try {
      const state = getState();
      let appData = decodeHostAppData(received);
      if (appData.nativeID === state.settings.nativeID) {
        // The same host instance: the slice keeps the id it has.
        appData = { ...appData, nativeID: undefined };
      } else if (appData.moduleId) {
        const module = await fetchHostModule(state, appData.moduleId, appData.moduleName);
        if (module) appData = { ...appData, modules: mergeModules(appData.modules, module) };
      }

      dispatch(
        initAppData({
          settings: {
            ...parseSettings(appData),
            design: parseDesign(appData),
            authentication: parseAuthentication(appData),
          } as SettingsUpdate,
          auth: parseAuth(appData, state),
          gdpr: parseGdpr(appData),
          collect: parseCollect(appData, state),
          matchmaking: parseMatchmaking(appData, state),
        }),
      );

      if (getState().auth.justLoggedOut) await signOutOfCloud(dispatch);

      // Read after the batch: a log-out just cleared the cloud token, and the device signs in anew.
      if ((await isConnected()) && !getState().auth.firebaseJWT) await dispatch(logIn({}));
      const { collect } = state.auth.user ?? {};
      if (collect && collect.automaticReport !== null && !collect.settingsSynced) {
        // Not waited for: the sync never fails and the intake does not hang on it.
        void dispatch(syncCollectReportSettings(collect));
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
