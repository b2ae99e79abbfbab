import { flag, record, recordList } from '../../utils/guards';
import { isPlainRecord } from '../../utils/isPlainRecord';
import type {
  AppData,
  AuthenticationDesign,
  AuthenticationProfile,
  RegistrationField,
  RegistrationStructure,
} from '../../services/host/appData';
import { withoutWrongKinds } from './withoutWrongKinds';

/** A registration with only its first structure left. */
export interface ParsedRegistration {
  structure: RegistrationStructure;
  [field: string]: unknown;
}

export interface ParsedProfile {
  registration: ParsedRegistration;
  [field: string]: unknown;
}

export interface ParsedMultilogin {
  /** The activated profiles only. */
  profiles: ParsedProfile[];
  enabled?: boolean;
  [field: string]: unknown;
}

export interface ParsedAuthentication {
  activated?: boolean;
  connected?: boolean;
  signup?: boolean;
  guest?: boolean;
  design?: AuthenticationDesign;
  registration: ParsedRegistration;
  multilogin: ParsedMultilogin;
  [field: string]: unknown;
}

const withFirstStructure = (registration: unknown): ParsedRegistration => {
  const { structures, ...fields } = record(registration);
  return { ...fields, structure: recordList<RegistrationStructure>(structures)[0] ?? {} };
};

// With multi-login the event's first structure holds the fields every profile shares: they take
// the place of the first two fields of each profile's own form.
const withSharedFields = (
  profile: AuthenticationProfile,
  sharedFields: RegistrationField[],
): AuthenticationProfile => {
  const { registration } = profile;
  if (!isPlainRecord(registration)) return profile;
  const [structure, ...otherStructures] = recordList<RegistrationStructure>(
    registration.structures,
  );
  if (!structure) {
    throw new Error(`The registration of profile ${String(profile.profileId)} has no structure`);
  }
  const fields = [...sharedFields, ...recordList<RegistrationField>(structure.fields).slice(2)];
  return {
    ...profile,
    registration: { ...registration, structures: [{ ...structure, fields }, ...otherStructures] },
  };
};

const recordOrAbsent = (value: unknown) => (isPlainRecord(value) ? value : undefined);

// The switches of the section, the design and the sub-records a screen reads; a field of another
// kind counts as absent, and the slice keeps its own.
const authenticationKinds = {
  activated: flag,
  connected: flag,
  signup: flag,
  guest: flag,
  design: recordOrAbsent,
  menu: (value: unknown) => (Array.isArray(value) ? value : undefined),
  notLogged: recordOrAbsent,
  login: recordOrAbsent,
  myVisitAutomaticReport: recordOrAbsent,
};

export function parseAuthentication(appData: AppData): ParsedAuthentication {
  const { multilogin, registration, ...section } = record(record(appData.infos).authentication);
  const authentication = withoutWrongKinds(section, authenticationKinds);
  // The host sends null for an unset list: it counts as an empty one, as does any other kind.
  const { profiles: profileList, ...multiloginFields } = withoutWrongKinds(record(multilogin), {
    enabled: flag,
  });
  const { structures: structureList, ...registrationFields } = record(registration);
  const profiles = recordList<AuthenticationProfile>(profileList);
  const structures = recordList<RegistrationStructure>(structureList);

  let eventStructures = structures;
  let eventProfiles = profiles;
  if (multiloginFields.enabled) {
    const [shared = { fields: [] }, ...others] = structures;
    if (!Array.isArray(shared.fields)) {
      throw new Error('The first registration structure has no fields');
    }
    const sharedFields = recordList<RegistrationField>(shared.fields).slice(0, 2);
    eventStructures = others;
    eventProfiles = profiles.map((profile) => withSharedFields(profile, sharedFields));
  }

  return {
    ...authentication,
    registration: withFirstStructure({ ...registrationFields, structures: eventStructures }),
    multilogin: {
      ...multiloginFields,
      profiles: eventProfiles
        .filter((profile) => profile.activated === true)
        .map(({ registration: profileRegistration, ...profile }) => ({
          ...profile,
          registration: withFirstStructure(profileRegistration),
        })),
    },
  };
}
