import { createReducer } from '../store/createReducer';
import { RESTORE, restoreSlice } from '../store/persistence';
import { type FieldReaders, readFields } from '../store/readFields';
import { flag, identifier, list, number, optionalText } from '../utils/guards';
import { isPlainRecord } from '../utils/isPlainRecord';
import { emptyVisitReport } from './emptyVisitReport';
import type { VisitReportSettings } from '../services/host/appData';

/** The attendee's account record; fields the server adds are kept as they come. */
export interface AuthUser {
  /** Absent until a log-in or an app-data update brings it. */
  id?: string;
  login: string;
  email: string;
  firstName: string;
  lastName: string;
  /** Derived from the names, see `initialsOf`. */
  initials: string;
  company: string;
  position?: string;
  avatar: string;
  status: string;
  availability: string;
  profiles: unknown[];
  collect: VisitReportSettings;
  leadsBinding: boolean;
  [field: string]: unknown;
}

export interface AuthState {
  user: AuthUser;
  publicKey: string;
  basicToken: string;
  accessToken: string;
  refreshToken: string;
  /** Seconds, as the log-in response announced them. */
  tokenRefreshInterval: number;
  /** Absent counts as logged out: an app-data update that does not say so drops it. */
  isLoggedIn?: boolean;
  firebaseJWT: string;
  justLoggedOut: boolean;
}

/** User fields to merge: every field carried replaces the stored one, an absent value included. */
export type AuthUserUpdate = Partial<AuthUser>;

/** Top-level fields to replace, and user fields to merge. */
export interface AuthUpdate extends Partial<Omit<AuthState, 'user'>> {
  user?: AuthUserUpdate;
}

export interface LogInAction {
  type: 'auth/LOG_IN';
  data: AuthUpdate;
}

export interface LogOutAction {
  type: 'auth/LOG_OUT';
}

export interface RefreshTokenAction {
  type: 'auth/REFRESH_TOKEN';
  data: string;
}

export interface UpdateAuthDataAction {
  type: 'auth/UPDATE_AUTH_DATA';
  data: AuthUpdate;
}

export interface UpdateUserDataAction {
  type: 'auth/UPDATE_USER_DATA';
  data?: AuthUserUpdate;
}

export interface UpdateFirebaseJwtAction {
  type: 'auth/UPDATE_FIREBASE_JWT';
  data: string;
}

export interface UpdateCollectReportSettingsAction {
  type: 'auth/UPDATE_COLLECT_REPORT_SETTINGS';
  data: Partial<VisitReportSettings>;
}

export type AuthAction =
  | LogInAction
  | LogOutAction
  | RefreshTokenAction
  | UpdateAuthDataAction
  | UpdateUserDataAction
  | UpdateFirebaseJwtAction
  | UpdateCollectReportSettingsAction;

/** The answer of a log-in: the attendee counts as logged in when it brings an access token. */
export const loggedIn = (data: AuthUpdate): LogInAction => ({ type: 'auth/LOG_IN', data });

export const loggedOut = (): LogOutAction => ({ type: 'auth/LOG_OUT' });

export const accessTokenRefreshed = (accessToken: string): RefreshTokenAction => ({
  type: 'auth/REFRESH_TOKEN',
  data: accessToken,
});

/** What the host or a social log-in says of the attendee; an absent `isLoggedIn` logs out. */
export const updateAuthData = (data: AuthUpdate): UpdateAuthDataAction => ({
  type: 'auth/UPDATE_AUTH_DATA',
  data,
});

export const updateUserData = (data?: AuthUserUpdate): UpdateUserDataAction => ({
  type: 'auth/UPDATE_USER_DATA',
  data,
});

export const updateFirebaseJwt = (firebaseJWT: string): UpdateFirebaseJwtAction => ({
  type: 'auth/UPDATE_FIREBASE_JWT',
  data: firebaseJWT,
});

export const updateCollectReportSettings = (
  data: Partial<VisitReportSettings>,
): UpdateCollectReportSettingsAction => ({ type: 'auth/UPDATE_COLLECT_REPORT_SETTINGS', data });

export const authInitialState: AuthState = {
  user: {
    login: '',
    email: '',
    firstName: '',
    lastName: '',
    initials: '',
    company: '',
    avatar: '',
    status: '',
    availability: '',
    profiles: [],
    collect: emptyVisitReport,
    leadsBinding: false,
  },
  publicKey: '',
  basicToken: '',
  accessToken: '',
  refreshToken: '',
  tokenRefreshInterval: 3600,
  isLoggedIn: false,
  firebaseJWT: '',
  justLoggedOut: false,
};

// Whole characters, so a name that starts outside the Basic Multilingual Plane is not cut in two.
const firstCharacter = (name: unknown) => (typeof name === 'string' ? ([...name][0] ?? '') : '');

export const initialsOf = ({ firstName, lastName }: AuthUserUpdate = {}) =>
  (firstCharacter(firstName) + firstCharacter(lastName)).toUpperCase();

// The initials follow the names that arrived, not the merged record.
const mergeUser = (stored: AuthUser, carried: AuthUserUpdate | undefined): AuthUser => ({
  ...stored,
  ...carried,
  initials: initialsOf(carried),
});

const withLogIn = (state: AuthState, { data }: LogInAction): AuthState => {
  const { user, ...fields } = data;
  return {
    ...state,
    ...fields,
    // A log-in that brings no account (by device) keeps the held user, initials included.
    user: user ? mergeUser(state.user, user) : state.user,
    isLoggedIn: Boolean(data.accessToken),
  };
};

const withLogOut = (state: AuthState): AuthState => ({
  ...authInitialState,
  basicToken: state.basicToken,
});

const withAccessToken = (state: AuthState, { data }: RefreshTokenAction): AuthState => ({
  ...state,
  accessToken: data,
});

const withAuthData = (state: AuthState, { data }: UpdateAuthDataAction): AuthState => {
  const { isLoggedIn: wasLoggedIn, ...stored } = state;
  const { user, ...fields } = data;
  return {
    ...stored,
    ...fields,
    user: mergeUser(state.user, user),
    justLoggedOut: wasLoggedIn === true && data.isLoggedIn === false,
  };
};

const withUserData = (state: AuthState, { data = {} }: UpdateUserDataAction): AuthState => {
  const namesCarried = Boolean(data.firstName) && Boolean(data.lastName);
  return {
    ...state,
    user: { ...state.user, ...data, ...(namesCarried && { initials: initialsOf(data) }) },
  };
};

const withFirebaseJwt = (state: AuthState, { data }: UpdateFirebaseJwtAction): AuthState => ({
  ...state,
  firebaseJWT: data,
});

const withCollectReportSettings = (
  state: AuthState,
  { data }: UpdateCollectReportSettingsAction,
): AuthState => ({
  ...state,
  user: { ...state.user, collect: { ...state.user.collect, ...data } },
});

const storedFlag = (value: unknown) => flag(value);

const visitReportReaders: FieldReaders<VisitReportSettings> = {
  settingsSynced: storedFlag,
  automaticReport: storedFlag,
  customEmail: optionalText,
  lang: optionalText,
};

const userReaders: FieldReaders<AuthUser> = {
  // The account id is kept as the host or the server gave it, a number included.
  id: (value) => identifier(value) as string | undefined,
  login: optionalText,
  email: optionalText,
  firstName: optionalText,
  lastName: optionalText,
  initials: optionalText,
  company: optionalText,
  position: optionalText,
  avatar: optionalText,
  status: optionalText,
  availability: optionalText,
  profiles: (value) => (Array.isArray(value) ? list(value) : undefined),
  collect: (value) =>
    isPlainRecord(value)
      ? (readFields(value, visitReportReaders, emptyVisitReport) as VisitReportSettings)
      : undefined,
  leadsBinding: storedFlag,
};

/**
 * The stored auth as the restore may take it. The user record replaces the current one whole, so
 * its fields of another kind take their initial values; further fields of the account are kept.
 */
export function readStoredAuth(stored: unknown): Partial<AuthState> | undefined {
  if (!isPlainRecord(stored)) return undefined;
  return readFields<AuthState>(stored, {
    user: (value) =>
      isPlainRecord(value)
        ? (readFields(value, userReaders, authInitialState.user) as AuthUser)
        : undefined,
    publicKey: optionalText,
    basicToken: optionalText,
    accessToken: optionalText,
    refreshToken: optionalText,
    tokenRefreshInterval: (value) => number(value),
    isLoggedIn: storedFlag,
    firebaseJWT: optionalText,
    justLoggedOut: storedFlag,
  });
}

export const auth = createReducer<AuthState, AuthAction>(authInitialState, {
  'auth/LOG_IN': withLogIn,
  'auth/LOG_OUT': withLogOut,
  'auth/REFRESH_TOKEN': withAccessToken,
  'auth/UPDATE_AUTH_DATA': withAuthData,
  'auth/UPDATE_USER_DATA': withUserData,
  'auth/UPDATE_FIREBASE_JWT': withFirebaseJwt,
  'auth/UPDATE_COLLECT_REPORT_SETTINGS': withCollectReportSettings,
  [RESTORE]: restoreSlice('auth'),
});
