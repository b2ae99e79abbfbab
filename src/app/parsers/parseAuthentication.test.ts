/*
 * Shows how the authentication section is reshaped: each list of registration structures comes
 * down to a single `structure`, and with multi-login on, the profile forms begin with fields taken
 * from the event. The demo event runs the full multi-login path, and small hand-made sections
 * cover the edges, from one shared field to no section at all. The last cases give input on which
 * the parser throws.
 */
import type {
  AppData,
  AuthenticationSection,
  RegistrationField,
} from '../../services/host/appData';
import { parseAuthentication } from './parseAuthentication';
import { demoAppData } from './testing';

const field = (fdid: string): RegistrationField => ({ fdid, label: fdid, tp: 'text' });
const withAuthentication = (authentication: AuthenticationSection): AppData => ({
  infos: { authentication },
});
/**
 * Comparing ids alone keeps the expected lists short; a structure without fields gives undefined,
 * which fails the comparison instead of throwing here.
 */
const fdids = (fields: RegistrationField[] | undefined) => fields?.map(({ fdid }) => fdid);

describe('parseAuthentication', () => {
  describe('the demo event, with multi-login', () => {
    const parsed = parseAuthentication(demoAppData);

    test('keeps every other field of the section', () => {
      // These two are the parts the parser rebuilds, so they are taken out first; what remains
      // must come through as sent.
      const { registration: _r, multilogin: _m, ...rest } = demoAppData.infos!.authentication!;
      expect(parsed).toMatchObject(rest);
    });

    test('the registration structure is the second one of the event', () => {
      // With multi-login on, the event's first structure is used up as the source of the shared
      // credential fields, which leaves the second as its own form.
      expect(parsed.registration.structure.id).toBe('struct-visitor');
      expect(parsed.registration).not.toHaveProperty('structures');
      expect(parsed.registration.tabName).toBe('Sign up');
    });

    test('only activated profiles are listed, each with its first structure', () => {
      expect(parsed.multilogin.profiles.map(({ profileId }) => profileId)).toEqual([
        'visitor',
        'exhibitor',
      ]);
      expect(parsed.multilogin.profiles[0].registration).not.toHaveProperty('structures');
      expect(parsed.multilogin).toMatchObject({
        enabled: true,
        intro: { en: 'Choose your profile' },
      });
    });

    test("the event's credential fields replace the first two of every profile form", () => {
      const [visitor, exhibitor] = parsed.multilogin.profiles;
      // `login` and `password` come from the event; from `firstname` on, the fields are the
      // profile's own, starting with its third.
      expect(fdids(visitor.registration.structure.fields)).toEqual([
        'login',
        'password',
        'firstname',
        'lastname',
        'company',
        'sectors',
      ]);
      expect(fdids(exhibitor.registration.structure.fields)).toEqual([
        'login',
        'password',
        'company',
        'stand',
      ]);
    });
  });

  test('without multi-login the first structure is kept, profiles untouched', () => {
    const parsed = parseAuthentication(
      withAuthentication({
        registration: { structures: [{ id: 's1', fields: [field('a')] }, { id: 's2' }] },
        multilogin: {
          profiles: [
            {
              profileId: 'p',
              activated: true,
              registration: { structures: [{ fields: [field('x'), field('y'), field('z')] }] },
            },
          ],
        },
      }),
    );
    // Multi-login is not enabled here, so the first structure is the event's form and `x` and `y`
    // stay in the profile.
    expect(parsed.registration.structure.id).toBe('s1');
    expect(fdids(parsed.multilogin.profiles[0].registration.structure.fields)).toEqual([
      'x',
      'y',
      'z',
    ]);
  });

  // The profile loses two fields however many are shared: `login` joined with `z` gives two
  // fields, while `a`, `b` joined with `z` gives three and `c` is lost.
  test.each([
    ['one shared field takes the place of two', [field('login')], ['login', 'z']],
    ['a third shared field is not taken', [field('a'), field('b'), field('c')], ['a', 'b', 'z']],
  ])('multi-login: %s', (_case, sharedFields, expected) => {
    const parsed = parseAuthentication(
      withAuthentication({
        registration: { structures: [{ fields: sharedFields }] },
        multilogin: {
          enabled: true,
          profiles: [
            {
              activated: true,
              registration: { structures: [{ fields: [field('x'), field('y'), field('z')] }] },
            },
          ],
        },
      }),
    );
    expect(fdids(parsed.multilogin.profiles[0].registration.structure.fields)).toEqual(expected);
    // The event has just one structure, already used for the shared fields, so its own form is
    // empty.
    expect(parsed.registration.structure).toEqual({});
  });

  test('multi-login without any structure: the profiles lose their first two fields', () => {
    const parsed = parseAuthentication(
      withAuthentication({
        multilogin: {
          enabled: true,
          profiles: [
            {
              activated: true,
              registration: { structures: [{ fields: [field('x'), field('y'), field('z')] }] },
            },
          ],
        },
      }),
    );
    // Fields are cut by position, not by matching ids, so the cut happens even with nothing to put
    // in their place.
    expect(fdids(parsed.multilogin.profiles[0].registration.structure.fields)).toEqual(['z']);
  });

  test('an activated profile without registration gets an empty structure', () => {
    const parsed = parseAuthentication(
      withAuthentication({ multilogin: { enabled: true, profiles: [{ activated: true }] } }),
    );
    // The structure has no `fields` at all, not an empty list, so code that reads the form must
    // allow for that.
    expect(parsed.multilogin.profiles).toEqual([
      { activated: true, registration: { structure: {} } },
    ]);
  });

  test('no authentication section', () => {
    // Both containers exist even for empty app data, so `registration.structure` and
    // `multilogin.profiles` can be read without a check.
    expect(parseAuthentication({})).toEqual({
      registration: { structure: {} },
      multilogin: { profiles: [] },
    });
  });

  // Missing and incomplete differ: a profile with no `registration` gets an empty structure, but
  // one whose `registration` lacks structures throws, and being inactive does not spare it.
  test.each<[string, AuthenticationSection]>([
    [
      'a first structure without fields',
      { registration: { structures: [{ id: 's1' }] }, multilogin: { enabled: true } },
    ],
    [
      'a profile registration without a structure, even when not activated',
      {
        registration: { structures: [{ fields: [] }] },
        multilogin: { enabled: true, profiles: [{ activated: false, registration: {} }] },
      },
    ],
  ])('multi-login fails on %s', (_case, authentication) => {
    // In the intake, `parsedSection` catches this throw and logs it, and the settings slice keeps
    // the authentication it holds.
    expect(() => parseAuthentication(withAuthentication(authentication))).toThrow();
  });
});
