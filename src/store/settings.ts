/*
 * Defines the settings state, its starting values and the single action that changes it. An update
 * travels from updateSettings as the action's data to merged, which lays it over the current state
 * and returns a new object. The merge goes one level into design and authentication and no deeper;
 * elsewhere the incoming value takes the place of the old one. A key that is present with
 * undefined counts as a value and overwrites, whereas a missing key leaves the state as it was.
 */
import { createReducer } from './createReducer';

export interface ImageByOrientation {
  portrait: string | null;
  /** Absent when the event gives a single address. */
  landscape?: string | null;
}

export type ScreenOrientation = 'portrait' | 'landscape';

/**
 * Merged colour by colour, but splash and modulesBackground are replaced as units: with a stored
 * splash of portrait 'a' and landscape 'b', an update of splash to portrait 'c' alone leaves no
 * landscape.
 */
export interface Design {
  splash: ImageByOrientation;
  modulesBackground: ImageByOrientation & { color?: string | null };
  navBarColor: string;
  navBarTextColor: string;
  contentColor: string;
  contentTextColor: string;
  menuItemColor: string;
  menuIconColor: string;
  menuTextColor: string;
  headerColor: string;
  headerTextColor: string;
  headerButtonColor: string;
  headerButtonTextColor: string;
  inputColor: string;
  inputTextColor: string;
  placeholderColor: string;
  submitColor: string;
  submitTextColor: string;
  activeTabColor: string;
  activeTabTextColor: string;
  listOddBgColor: string;
  listEvenBgColor: string;
  listTextColor: string;
  /**
   * This colour and the next have no starting value, so they are undefined until an update brings
   * them and readers need their own fallback.
   */
  profileHeaderColor?: string;
  profileHeaderTextColor?: string;
}

/**
 * The flags merge one by one; menu and the record fields are each swapped whole, so an update to
 * login must carry every entry that should remain.
 */
export interface AuthenticationSettings {
  activated: boolean;
  connected: boolean;
  signup: boolean;
  guest: boolean;
  menu: unknown[];
  registration: Record<string, unknown>;
  notLogged: Record<string, unknown>;
  login: Record<string, unknown>;
  multilogin: Record<string, unknown>;
  myVisitAutomaticReport: Record<string, unknown>;
}

export interface SettingsState {
  nativeID: string | null;
  /**
   * Stored in whichever form the update gives, with no conversion, so a strict comparison between
   * 12 and '12' fails.
   */
  eventId: number | string | null;
  parentEventId: number | string | null;
  apiKey: string | null;
  publicKey: string | null;
  deviceId: string | null;
  isEventV6: boolean;
  lang: string;
  env: string;
  isAppStartup: boolean;
  screenOrientation: ScreenOrientation;
  /**
   * Left out of the initial state, so undefined here means that no update has set it, which
   * differs from false.
   */
  displayNavBar?: boolean;
  design: Design;
  authentication: AuthenticationSettings;
  messages: Record<string, unknown>;
  lists: unknown[];
  taglists: unknown[];
  routeName: string;
  moduleName: string;
  selfie: { img: string };
  /**
   * Starts as an empty record, but an update may store null, so check for it before reading a key.
   */
  modules: Record<string, unknown> | null;
  moduleId: string;
  font?: unknown;
}

/**
 * The reducer's starting state and the baseline its tests compare with. Updates copy it rather
 * than write to it, so its nested objects must stay unmodified by callers too.
 */
export const settingsInitialState: SettingsState = {
  nativeID: null,
  eventId: null,
  parentEventId: null,
  apiKey: null,
  publicKey: null,
  deviceId: null,
  isEventV6: false,
  lang: 'fr',
  env: 'prod',
  isAppStartup: false,
  screenOrientation: 'portrait',
  design: {
    splash: { portrait: null, landscape: null },
    modulesBackground: { portrait: null, landscape: null, color: null },
    navBarColor: '#72207B',
    navBarTextColor: '#FFFFFF',
    contentColor: '#FFFFFF',
    contentTextColor: '#3A3A3D',
    menuItemColor: '#F2F2F2',
    menuIconColor: '#72207B',
    menuTextColor: '#999999',
    headerColor: '#FFFFFF',
    headerTextColor: '#3A3A3D',
    headerButtonColor: '#72207B',
    headerButtonTextColor: '#FFFFFF',
    inputColor: '#FFFFFF',
    inputTextColor: '#3A3A3D',
    placeholderColor: '#999999',
    submitColor: '#72207B',
    submitTextColor: '#FFFFFF',
    activeTabColor: '#F2918A',
    activeTabTextColor: '#FFFFFF',
    listOddBgColor: '#72207B',
    listEvenBgColor: '#72207B',
    listTextColor: '#FFFFFF',
  },
  authentication: {
    activated: false,
    connected: false,
    signup: false,
    guest: false,
    menu: [],
    registration: {},
    notLogged: {},
    login: {},
    multilogin: {},
    myVisitAutomaticReport: {},
  },
  messages: {},
  lists: [],
  taglists: [],
  routeName: '',
  moduleName: '',
  selfie: { img: '' },
  modules: {},
  moduleId: '',
};

/**
 * The two merged fields are taken out and added back as partials, so a caller can send one colour
 * or one flag. The other fields keep their full type because they are replaced: selfie, for
 * instance, has to come with its img.
 */
export type SettingsUpdate = Partial<Omit<SettingsState, 'design' | 'authentication'>> & {
  design?: Partial<Design>;
  authentication?: Partial<AuthenticationSettings>;
};

export interface UpdateSettingsAction {
  /**
   * The literal type has to match the key in the reducer's handler map below, or the update would
   * find no handler.
   */
  type: 'settings/UPDATE_SETTINGS';
  data: SettingsUpdate;
}

export const updateSettings = (data: SettingsUpdate): UpdateSettingsAction => ({
  type: 'settings/UPDATE_SETTINGS',
  data,
});

// Only design and authentication are merged field by field; every other field of the update,
// nested records included, replaces the stored one whole.
const merged = (state: SettingsState, { data }: UpdateSettingsAction): SettingsState => ({
  ...state,
  ...data,
  design: { ...state.design, ...data.design },
  authentication: { ...state.authentication, ...data.authentication },
});

/**
 * A new field that should merge rather than be replaced needs its own line in merged and a partial
 * type in SettingsUpdate.
 */
export const settings = createReducer<SettingsState, UpdateSettingsAction>(settingsInitialState, {
  'settings/UPDATE_SETTINGS': merged,
});
