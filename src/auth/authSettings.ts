import type { RegistrationField } from '../services/host/appData';
import type { Id } from '../store/normalize';
import type { AuthenticationSettings } from '../store/settings';
import { flag, identifier, listOf, optionalText, record, recordList, text } from '../utils/guards';
import { isPlainRecord } from '../utils/isPlainRecord';

/** The tabs of the authentication screen. */
export type AuthTab = 'login' | 'signup';

/** A multi-login profile as the list offers it. */
export interface AuthenticationProfileItem {
  id: Id;
  label: string;
}

/** The fixed texts of one profile's log-in, sign-up and confirmation forms. */
export interface AuthenticationLabels {
  guest: string;
  logIn: string;
  signUp: string;
  confirm: string;
  userLogin: string;
  password: string;
  loginSubmit: string;
  signupSubmit: string;
  confirmSubmit: string;
  forgotPassword: string;
}

/** The registration structure a sign-up fills in, without the confirmation screen's texts. */
export interface AccountStructure {
  id?: Id;
  /** New accounts are confirmed with a code before they log in. */
  moderation: boolean;
  fields: RegistrationField[];
  [field: string]: unknown;
}

/** The event's conditions of use: present when the record has any field. */
export interface ConditionsOfUseTexts {
  label?: string;
  /** Markup. */
  text?: string;
  /** Opened outside the app instead of showing the text. */
  url?: string;
}

/**
 * The visit-report texts of a profile; `enabled` says whether they are asked at all. A type, not
 * an interface, so that route parameters, which hold data only, can carry it.
 */
export type VisitReportTexts = {
  enabled?: boolean;
  title?: string;
  presentationText?: string;
  customEmailText?: string;
};

/** What the authentication screens of one profile show and where they lead. */
export interface ProfileAuthenticationSettings {
  title: string;
  userCanSignUp: boolean;
  guestMode: boolean;
  askForPhoto: boolean;
  /** The photo step offers no skip to an attendee without a photo. */
  photoRequired: boolean;
  /** The title of the photo step's submit button. */
  photoSubmit: string;
  labels: AuthenticationLabels;
  logInDesc: string;
  signUpDesc: string;
  confirmDesc: string;
  /** The connector codes: "native" is the credentials form, the others social providers. */
  connectors: string[];
  /** `url`: an address to open instead of the reset screen; `desc`: the reset screen's text. */
  forgotPassword: { enabled: boolean; url?: string; desc: string };
  /** After log-in, lead to the host's profile screen rather than its home. */
  redirectToProfile: boolean;
  accountStructure: AccountStructure;
  defaultTab?: AuthTab;
  /** The personal-data declaration, markup. */
  cnilDeclaration: string;
  cgu: ConditionsOfUseTexts;
  myVisitAutomaticReport: VisitReportTexts;
}

type AuthenticationReader = { settings: { authentication: AuthenticationSettings } };

const MODERATION_TEXTS = ['moderationTitle', 'moderationDesc', 'moderationButton'] as const;

const nonEmptyText = (value: unknown) => text(value) || undefined;

const profileRecords = (authentication: AuthenticationSettings) =>
  recordList(record(authentication.multilogin).profiles);

/** The multi-login profiles in settings order; a profile without an id cannot be chosen. */
export function getAuthenticationProfiles({
  settings,
}: AuthenticationReader): AuthenticationProfileItem[] {
  return profileRecords(settings.authentication).flatMap((profile) => {
    const id = identifier(profile.profileId);
    return id === undefined ? [] : [{ id, label: text(profile.menuItemName) }];
  });
}

const registrationField = (field: unknown): RegistrationField | undefined =>
  isPlainRecord(field) && typeof field.fdid === 'string' ? (field as RegistrationField) : undefined;

function accountStructureOf(structure: Record<string, unknown>): AccountStructure {
  const fields = Object.fromEntries(
    Object.entries(structure).filter(
      ([name]) => !(MODERATION_TEXTS as readonly string[]).includes(name),
    ),
  );
  return {
    ...fields,
    id: identifier(structure.id),
    moderation: flag(structure.moderation, false),
    fields: listOf(structure.fields, registrationField),
  };
}

const conditionsOfUse = (cgu: unknown): ConditionsOfUseTexts => {
  const { label, text: markup, url } = record(cgu);
  return Object.fromEntries(
    Object.entries({ label, text: markup, url }).filter(([, value]) => typeof value === 'string'),
  );
};

const visitReportTexts = (report: unknown): VisitReportTexts => {
  const { enabled, title, presentationText, customEmailText } = record(report);
  const texts: VisitReportTexts = {
    enabled: flag(enabled),
    title: optionalText(title),
    presentationText: optionalText(presentationText),
    customEmailText: optionalText(customEmailText),
  };
  // Navigation state holds what is set only.
  return Object.fromEntries(Object.entries(texts).filter(([, value]) => value !== undefined));
};

const tabOf = (value: unknown): AuthTab | undefined =>
  value === 'login' || value === 'signup' ? value : undefined;

function settingsOfProfile(
  authentication: AuthenticationSettings,
  profileId: Id | undefined,
): ProfileAuthenticationSettings {
  const chosen =
    profileId === undefined
      ? undefined
      : profileRecords(authentication).find((profile) => profile.profileId === profileId);
  // Without a matching profile the settings themselves serve as one.
  const { multilogin: _multilogin, ...topLevel } = authentication;
  const profile: Record<string, unknown> = chosen ?? topLevel;
  const login = record(profile.login);
  // A profile that leaves a step's option out takes the event's.
  const eventLogin = record(topLevel.login);
  const registration = record(profile.registration);
  const structure = record(registration.structure);
  const forgotPwd = record(login.forgotPwd);
  const forgotPasswordEnabled = Object.keys(forgotPwd).length > 0;

  return {
    title: text(profile.menuItemName),
    userCanSignUp: flag(profile.signup, false),
    // Guest mode is the event's, whichever profile is chosen.
    guestMode: flag(authentication.guest, false),
    askForPhoto: flag(login.photo, false),
    photoRequired: flag(login.photoRequired, flag(eventLogin.photoRequired, false)),
    photoSubmit: text(login.photoSubmit, text(eventLogin.photoSubmit)),
    labels: {
      guest: text(login.guestLabel),
      logIn: text(login.title),
      signUp: text(registration.tabName) || text(login.signupLabel),
      confirm: text(structure.moderationTitle),
      userLogin: text(login.loginLabel),
      password: text(login.pwdLabel),
      loginSubmit: text(login.submitLabel),
      signupSubmit: text(registration.submitLabel),
      confirmSubmit: text(structure.moderationButton),
      forgotPassword: forgotPasswordEnabled ? text(forgotPwd.label) : '',
    },
    logInDesc: text(login.explanatoryText),
    signUpDesc: text(registration.explanatoryText),
    confirmDesc: text(structure.moderationDesc),
    connectors: listOf(login.connectors, (connector) => optionalText(record(connector).tp)),
    forgotPassword: {
      enabled: forgotPasswordEnabled,
      ...(forgotPasswordEnabled && { url: nonEmptyText(forgotPwd.url) }),
      desc: text(forgotPwd.desc),
    },
    redirectToProfile: flag(login.profil, flag(eventLogin.profil, false)),
    accountStructure: accountStructureOf(structure),
    defaultTab: tabOf(profile.defaultTab),
    cnilDeclaration: text(registration.cnilDeclaration),
    cgu: conditionsOfUse(registration.cgu),
    myVisitAutomaticReport: visitReportTexts(profile.myVisitAutomaticReport),
  };
}

// One result per settings record and profile: the screens select it on every store change, and
// a new record each time would redraw them for nothing.
const settingsByRecord = new WeakMap<
  AuthenticationSettings,
  Map<Id | undefined, ProfileAuthenticationSettings>
>();

/**
 * The authentication settings of the multi-login profile `profileId`, or, when none has that id,
 * of the event itself.
 */
export function getAuthenticationSettings(
  { settings }: AuthenticationReader,
  { profileId }: { profileId?: Id },
): ProfileAuthenticationSettings {
  const { authentication } = settings;
  let byProfile = settingsByRecord.get(authentication);
  if (!byProfile) {
    byProfile = new Map();
    settingsByRecord.set(authentication, byProfile);
  }
  let found = byProfile.get(profileId);
  if (!found) {
    found = settingsOfProfile(authentication, profileId);
    byProfile.set(profileId, found);
  }
  return found;
}
