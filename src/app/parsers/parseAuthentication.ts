import { list } from '../../utils/guards';
import type {
  AppData,
  AuthenticationDesign,
  AuthenticationProfile,
  RegistrationField,
  RegistrationSection,
  RegistrationStructure,
} from './appData';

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

const withFirstStructure = ({
  structures,
  ...registration
}: RegistrationSection): ParsedRegistration => ({
  ...registration,
  structure: structures?.[0] ?? {},
});

// With multi-login the event's first structure holds the fields every profile shares: they take
// the place of the first two fields of each profile's own form.
const withSharedFields = (
  profile: AuthenticationProfile,
  sharedFields: RegistrationField[],
): AuthenticationProfile => {
  const { registration } = profile;
  if (!registration) return profile;
  const [structure, ...otherStructures] = registration.structures ?? [];
  if (!structure) {
    throw new Error(`The registration of profile ${profile.profileId} has no structure`);
  }
  const fields = [...sharedFields, ...(structure.fields ?? []).slice(2)];
  return {
    ...profile,
    registration: { ...registration, structures: [{ ...structure, fields }, ...otherStructures] },
  };
};

export function parseAuthentication(appData: AppData): ParsedAuthentication {
  const { multilogin, registration, ...authentication } = appData.infos?.authentication ?? {};
  // The host sends null for an unset list: it counts as an empty one.
  const { profiles: profileList, ...multiloginFields } = multilogin ?? {};
  const { structures: structureList, ...registrationFields } = registration ?? {};
  const profiles = list<AuthenticationProfile>(profileList);
  const structures = list<RegistrationStructure>(structureList);

  let eventStructures = structures;
  let eventProfiles = profiles;
  if (multiloginFields.enabled) {
    const [shared = { fields: [] }, ...others] = structures;
    if (!Array.isArray(shared.fields)) {
      throw new Error('The first registration structure has no fields');
    }
    const sharedFields = shared.fields.slice(0, 2);
    eventStructures = others;
    eventProfiles = profiles.map((profile) => withSharedFields(profile, sharedFields));
  }

  return {
    ...authentication,
    registration: withFirstStructure({ ...registrationFields, structures: eventStructures }),
    multilogin: {
      ...multiloginFields,
      profiles: eventProfiles
        .filter((profile) => profile.activated)
        .map(({ registration: profileRegistration, ...profile }) => ({
          ...profile,
          registration: withFirstStructure(profileRegistration ?? {}),
        })),
    },
  };
}
