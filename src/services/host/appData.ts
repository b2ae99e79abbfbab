/** A text given once, or once per language. */
export type LocalizedText = string | { lang: string; val: string }[];

/** An open record: the host may send more than this program reads. */
interface Open {
  [field: string]: unknown;
}

export interface AppDesign extends Open {
  hbgColor?: string;
  htxtColor?: string;
  cbgColor?: string;
  /** Portrait and landscape addresses, separated by ",". */
  cbgImage?: string;
  /** Two characters (the alpha byte) in front of the six hexadecimal digits. */
  coddColor?: string;
  cevenColor?: string;
  ctxtColor?: string;
}

export interface AuthenticationDesign extends Open {
  backgroundHeader?: string;
  textHeader?: string;
  backgroundContent?: string;
  textContent?: string;
  buttonContent?: string;
  iconButtonContent?: string;
  textButtonContent?: string;
  buttonHeader?: string;
  textButtonHeader?: string;
  inputForm?: string;
  textInputForm?: string;
  placeholderInputForm?: string;
  buttonForm?: string;
  textButtonForm?: string;
}

export interface RegistrationField extends Open {
  fdid: string;
  label?: string;
  tp?: string;
  tg?: string;
  min?: number;
  max?: number;
}

export interface RegistrationStructure extends Open {
  id?: string;
  moderation?: boolean;
  fields?: RegistrationField[];
}

export interface RegistrationSection extends Open {
  structures?: RegistrationStructure[];
}

export interface AuthenticationProfile extends Open {
  profileId?: string;
  activated?: boolean;
  menuItemName?: string;
  registration?: RegistrationSection;
}

export interface MultiloginSection extends Open {
  enabled?: boolean;
  intro?: LocalizedText | Record<string, string>;
  profiles?: AuthenticationProfile[];
}

export interface AuthenticationSection extends Open {
  activated?: boolean;
  connected?: boolean;
  signup?: boolean;
  guest?: boolean;
  design?: AuthenticationDesign;
  registration?: RegistrationSection;
  multilogin?: MultiloginSection;
}

export interface GdprSection extends Open {
  enabled?: boolean;
  version?: number;
  title?: string;
  content?: (string | null)[];
  consent?: unknown;
}

export interface AppInfos extends Open {
  id?: number | string;
  langs?: string[];
  plang?: string;
  /** Portrait and landscape addresses, separated by ",". */
  splash?: string;
  isEventV6?: boolean;
  authentication?: AuthenticationSection;
  gdpr?: GdprSection;
}

export interface Tag extends Open {
  key: string;
  s?: LocalizedText;
  /** Six hexadecimal digits without "#". */
  color?: string;
  order?: number;
  weight?: number;
  /** When set, the entry is a heading between tags. */
  title?: LocalizedText;
}

export interface TagList extends Open {
  id: string;
  tagSettings?: {
    selmin?: number;
    selmax?: number;
    color?: string;
    title?: LocalizedText;
    subtitle?: LocalizedText;
  };
  elements?: Tag[];
}

export interface FieldDefinition extends Open {
  id: string;
  name?: LocalizedText;
  tp?: string;
  hidden?: boolean;
  /** The tag list of a "tagsList" field. */
  tg?: string;
}

export interface StructureSection extends Open {
  id?: string;
  name?: LocalizedText;
  f?: FieldDefinition[];
}

export interface FieldValue extends Open {
  fdid: string;
  s?: LocalizedText;
  foa?: { tp?: string; tb?: string; url?: string }[];
  sa?: string[];
}

export interface ListElement extends Open {
  _id: string;
  name?: LocalizedText;
  desc?: LocalizedText;
  desc2?: LocalizedText;
  cats?: string[];
  startD?: string;
  endD?: string;
  img?: string | { tb?: string };
  f?: FieldValue[];
}

export interface EventModule extends Open {
  id?: string;
  tp?: string;
  name?: string;
  settings?: Open | null;
}

export interface ListModule extends EventModule {
  structure?: { sections?: StructureSection[] };
  elements?: { list?: ListElement[] };
  categories?: { list?: Open[] };
}

/** One field per module type, holding a module or a list of them; `lns` lists the list modules. */
export interface AppModules extends Open {
  collect?: EventModule;
  lns?: ListModule[];
}

/** The attendee's choice about the automatic visit report. */
export interface VisitReportSettings {
  /** The current choice has reached the server. */
  settingsSynced: boolean;
  /** null until the attendee has chosen. */
  automaticReport: boolean | null;
  customEmail: string;
  lang: string;
}

export interface AppUser extends Open {
  id?: string;
  login?: string;
  name?: string;
  name2?: string;
  desc?: string;
  desc2?: string;
  photo?: string;
  status?: string;
  availability?: string;
  collect?: VisitReportSettings;
}

/** The event's record that the host hands over, after its JSON sections have been decoded. */
export interface AppData extends Open {
  nativeID?: string | null;
  apiKey?: string;
  parentEventId?: number | string | null;
  deviceId?: string;
  lang?: string;
  env?: string;
  font?: unknown;
  isAppStartup?: boolean;
  /** A picture that the host hands over for a new post. */
  img?: string;
  moduleName?: string;
  moduleId?: string;
  routeName?: string;
  isLoggedIn?: boolean;
  publicKey?: string;
  basicToken?: string;
  accessToken?: string;
  refreshToken?: string;
  design?: AppDesign;
  infos?: AppInfos;
  lists?: { list?: TagList[] };
  modules?: AppModules;
  user?: AppUser;
}
