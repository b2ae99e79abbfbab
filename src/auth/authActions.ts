import * as accountApi from '../api/accountApi';
import type { CallConfig } from '../api/types';
import { notify, notifyError } from '../services/notifications/notify';
import { upload } from '../services/upload/upload';
import { signIn, signOut } from '../services/firebase/firebase';
import * as host from '../services/host/hostBridge';
import type { AppDispatch, GetState, RootState } from '../store/storeTypes';
import { isPlainRecord } from '../utils/isPlainRecord';
import { logError } from '../utils/logError';
import type { VisitReportSettings } from '../services/host/appData';
import {
  type AuthUserUpdate,
  loggedIn,
  loggedOut,
  updateAuthData,
  updateCollectReportSettings,
  updateFirebaseJwt,
  updateUserData,
} from './authSlice';

type Fields = Record<string, unknown>;

/** What a log-in form hands over: the clear password never leaves this module unprotected. */
export interface Credentials extends Fields {
  login?: string;
  password?: string;
}

/** The settings slice without the host instance's id, as every account request takes it. */
const connection = ({ settings }: RootState): CallConfig => {
  const { nativeID: _nativeID, ...config } = settings;
  return config;
};

/** The server's error code of a failure, when it carries one. */
const errorCode = (failure: unknown): unknown => {
  const data = (failure as { response?: { data?: { devMsge?: unknown } } } | null)?.response?.data;
  return data?.devMsge;
};

/** A failure the attendee started: logged with its tag and shown in the banner. */
const report = (dispatch: AppDispatch, failure: unknown, tag: string) => {
  logError(failure, tag);
  void dispatch(notifyError(failure));
};

/**
 * The password as it travels: encrypted by the host when there is one, otherwise with the event's
 * RSA key. The fields replace a clear `password` in the body they are laid over.
 */
async function protectPassword(password: string, publicKey: string) {
  if (host.isEmbeddedInApp()) {
    return { password: await host.encryptAES256(password), use_aes: true };
  }
  // The cipher code is loaded with the first password sent, not at start.
  const { encryptRSA } = await import('../api/passwordCrypto');
  return { password: encryptRSA(password, publicKey), use_rsa: true };
}

/** The server's account record as the auth slice holds it. */
export function mapServerUser(user: Fields, structure: Fields = {}): AuthUserUpdate {
  const { id, login, name, name2, desc, photo, status, availability, profils, collect, ...rest } =
    user;
  const values = Array.isArray(user.f) ? (user.f as { fdid?: unknown; s?: unknown }[]) : [];
  const emailEntry = values.find(({ fdid }) => fdid != null && fdid === structure.emailField);
  return {
    id: id as string,
    login: login as string,
    email: (emailEntry?.s as string) ?? '',
    firstName: name as string,
    lastName: name2 as string,
    company: desc as string,
    avatar: photo as string,
    status: status as string,
    availability: availability as string,
    profiles: profils as unknown[],
    collect: collect as VisitReportSettings,
    // Every other field goes as it comes, and wins over a derived one (a server `email`).
    ...rest,
  };
}

/**
 * Logs the attendee in, by credentials or, with an empty record, by device. The cloud sign-in
 * comes first and the host is told before the slice changes, so a failure leaves both as they
 * were. Fails with the server's error code.
 */
export const logIn =
  (credentials: Credentials = {}) =>
  async (dispatch: AppDispatch, getState: GetState): Promise<void> => {
    const state = getState();
    try {
      const { password, ...rest } = credentials;
      const body = password
        ? { ...rest, ...(await protectPassword(password, state.auth.publicKey)) }
        : rest;
      const answer = await accountApi.logIn({
        config: { ...connection(state), basicToken: state.auth.basicToken },
        body,
      });
      const { access_token, refresh_token, expires_in, jwt } = answer;
      const user = answer.user ?? {};
      const structure = answer.structure ?? {};
      const profiles = answer.profiles ?? [];
      // A device answer may bring no account: the held user then stays, and the host hears
      // nothing about a user.
      const bringsAccount = Object.keys(user).length > 0;
      await signIn(jwt as string);

      const byDevice = !credentials.login && !password;
      // Read after the answer: the host may have handed over an attendee meanwhile.
      const { auth } = getState();
      if (byDevice && !access_token && (auth.accessToken || auth.isLoggedIn)) {
        // A device answer without tokens must not log out the attendee the host handed over.
        dispatch(updateFirebaseJwt(jwt ?? ''));
        return;
      }
      if (access_token) {
        await host.setAccessToken({ accessToken: access_token, refreshToken: refresh_token });
        if (bringsAccount) await host.setUserData({ user, structure, profiles });
      }
      dispatch(
        loggedIn({
          accessToken: access_token,
          refreshToken: refresh_token,
          tokenRefreshInterval: expires_in,
          firebaseJWT: jwt,
          ...(bringsAccount && { user: mapServerUser(user, structure) }),
        }),
      );
    } catch (failure) {
      report(dispatch, failure, 'logIn:error');
      throw errorCode(failure);
    }
  };

export interface SignUpRequest {
  profileId?: string | number | null;
  accountStructureId: string | number;
  isModerationEnabled?: boolean;
  data: Credentials;
}

/** Creates the account; without moderation the attendee is logged in at once. */
export const signUp =
  ({ profileId, accountStructureId, isModerationEnabled, data }: SignUpRequest) =>
  async (dispatch: AppDispatch, getState: GetState): Promise<void> => {
    const { login, password = '', ...rest } = data;
    try {
      const state = getState();
      await accountApi.signUp({
        config: { ...connection(state), basicToken: state.auth.basicToken },
        profileId,
        accountStructureId,
        body: { login, ...rest, ...(await protectPassword(password, state.auth.publicKey)) },
      });
    } catch (failure) {
      report(dispatch, failure, 'signUp:error');
      throw errorCode(failure);
    }
    if (isModerationEnabled) return;
    // The log-in reports its own failure; it is handed on as it comes.
    await dispatch(logIn({ login, password }));
  };

/** Confirms a moderated account with its code, then logs the attendee in. */
export const confirmAccount =
  ({ code, login, password = '' }: { code: string; login: string; password?: string }) =>
  async (dispatch: AppDispatch, getState: GetState): Promise<void> => {
    try {
      const state = getState();
      await accountApi.confirmAccount({
        config: connection(state),
        body: { code, login, ...(await protectPassword(password, state.auth.publicKey)) },
      });
    } catch (failure) {
      report(dispatch, failure, 'confirmAccount:error');
      throw failure;
    }
    await dispatch(logIn({ login, password }));
  };

/** Logs the attendee out of the host, the cloud and the slice; never fails. */
export const logOut = () => async (dispatch: AppDispatch) => {
  try {
    await host.setAccessToken({ accessToken: null, refreshToken: null });
    await signOut();
    dispatch(loggedOut());
  } catch (failure) {
    report(dispatch, failure, 'logOut:error');
  }
};

/** The upload of a profile photo yielded no address: the device refused the storage. */
export class PhotoNotUploaded extends Error {
  constructor() {
    super('photo_not_uploaded');
    this.name = 'PhotoNotUploaded';
  }
}

/**
 * Uploads a new profile photo and gives it to the account. When the upload yields no address
 * (storage access refused) the current photo stays: the server is not asked to delete it, and
 * the action fails with `PhotoNotUploaded`.
 */
export const updatePhoto =
  (photo: { uri: string; fileType?: string }) =>
  async (dispatch: AppDispatch, getState: GetState): Promise<void> => {
    try {
      const url = await dispatch(upload(photo));
      if (!url) {
        // The device refused the storage: the banner says so, and the caller, which would
        // otherwise take the photo as set, learns it was not.
        void dispatch(notify({ type: 'error', i18nMessage: 'PHOTO_NOT_UPLOADED' }));
        throw new PhotoNotUploaded();
      }
      const state = getState();
      const config = { ...connection(state), accessToken: state.auth.accessToken };
      await accountApi.updatePhoto({ config, data: { url } });
      const { user, structure } = await accountApi.getAccount({ config });
      // An answer without an account tells the host nothing, rather than an empty user in place
      // of the one it holds; the photo is the account's already.
      if (isPlainRecord(user)) await host.setUserData({ user, structure });
      dispatch(updateUserData({ avatar: url }));
    } catch (failure) {
      // A refused storage has its own banner and is no fault to log.
      if (!(failure instanceof PhotoNotUploaded)) report(dispatch, failure, 'updatePhoto:error');
      throw failure;
    }
  };

/** Asks for a new password; the banner names the address it was sent to. Never fails. */
export const setNewPassword =
  (values: Fields) => async (dispatch: AppDispatch, getState: GetState) => {
    try {
      const { settings } = getState();
      const answer = await accountApi.setNewPassword({ config: settings, body: values });
      const intro = settings.messages.PASSWORD_RESET;
      void dispatch(
        notify({
          message: `${typeof intro === 'string' ? intro : ''} ${answer.params?.email ?? ''}`,
        }),
      );
    } catch (failure) {
      report(dispatch, failure, 'setNewPassword:error');
    }
  };

/** Pushes a visit-report choice to the server; a failure only goes to the log. */
export const syncCollectReportSettings =
  (settings: Partial<VisitReportSettings>) =>
  async (dispatch: AppDispatch, getState: GetState): Promise<void> => {
    try {
      const state = getState();
      await accountApi.syncCollectReportSettings({
        config: { ...connection(state), accessToken: state.auth.accessToken },
        settings,
      });
      dispatch(updateCollectReportSettings({ settingsSynced: true }));
    } catch (failure) {
      logError(failure, 'syncCollectReport:error');
    }
  };

/** Records the attendee's choice at once; the server learns it in the background. */
export const setCollectReportSettings =
  ({ customEmail, lang, automaticReport }: Partial<VisitReportSettings>) =>
  (dispatch: AppDispatch): void => {
    try {
      dispatch(updateCollectReportSettings({ customEmail, lang, automaticReport }));
      void dispatch(syncCollectReportSettings({ customEmail, lang, automaticReport }));
    } catch (failure) {
      logError(failure, 'updateCollectReport:error');
    }
  };

/** A log-in that the host performs with a social provider. */
export const socialLogIn =
  (provider: 'apple' | 'google' | 'linkedin' | 'facebook') =>
  async (dispatch: AppDispatch): Promise<void> => {
    try {
      const result = await host.socialLogIn(provider);
      // Without a host there is no answer, and nothing to change.
      if (!result) return;
      const user = (result.user ?? {}) as Fields;
      dispatch(
        updateAuthData({
          accessToken: result.access_token as string,
          user: {
            login: user.email as string,
            firstName: user.first_name as string,
            lastName: user.last_name as string,
            company: user.company as string,
            avatar: user.picture as string,
          },
        }),
      );
    } catch (failure) {
      report(dispatch, failure, 'socialLogIn:error');
      throw failure;
    }
  };
