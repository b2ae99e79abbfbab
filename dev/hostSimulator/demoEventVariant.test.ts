/*
 * Runs the demo fixture through demoEventVariant and checks the result, mostly as the mini-app's
 * own parsers read it, so that a variant counts as right only when the app understands it. The
 * fixture is shared by all the tests, and the variants are compared with it or with each other to
 * show that the rest of the event stays as it was.
 */
import type { AppData } from '../../src/services/host/appData';
import { parseAuthentication } from '../../src/app/parsers/parseAuthentication';
import { parseDesign } from '../../src/app/parsers/parseDesign';
import { parseSettings } from '../../src/app/parsers/parseSettings';
import demoEvent from '../fixtures/demoEvent.json';
import { demoEventVariant } from './demoEventVariant';

const demo = demoEvent as AppData;

/** The event's log-in as the mini-app reads it. */
const authenticationOf = (variant: Parameters<typeof demoEventVariant>[1]) =>
  parseAuthentication(demoEventVariant(demo, variant));

test('the V6 event with multi-login is the fixture as it is', () => {
  expect(demoEventVariant(demo, { event: 'v6', multilogin: true, features: false })).toEqual(demo);
});

test.each([true, false])(
  'the classic event draws the module bars on the classic colours (multi-login %s)',
  (multilogin) => {
    // Multi-login is applied to the result of the classic step, so both its values must leave the
    // classic colours and `isEventV6: false` in place.
    const classic = demoEventVariant(demo, { event: 'classic', multilogin, features: false });
    expect(parseSettings(classic).isEventV6).toBe(false);
    // The variant writes its colours without `#`, and those of the lists with an alpha byte in
    // front, as in `FF72207B`. The parsed design must hold the plain `#72207B` for each of these
    // fields.
    expect(parseDesign(classic)).toEqual(
      expect.objectContaining({
        navBarColor: '#72207B',
        navBarTextColor: '#FFFFFF',
        listOddBgColor: '#72207B',
        submitColor: '#72207B',
        profileHeaderColor: '#72207B',
      }),
    );
    expect(parseAuthentication(classic).multilogin.enabled).toBe(multilogin);
  },
);

test('without multi-login the event itself asks for the photo and offers the visit report', () => {
  // The variant drops the first registration structure with `slice(1)`, so the structure read
  // below has to be one that follows it in the fixture.
  const { multilogin, login, myVisitAutomaticReport, registration } = authenticationOf({
    event: 'v6',
    multilogin: false,
    features: false,
  });
  expect(multilogin.enabled).toBe(false);
  expect(login).toEqual(expect.objectContaining({ photo: true }));
  expect(myVisitAutomaticReport).toEqual(expect.objectContaining({ enabled: true }));
  // The sign-up form of the event's own structure, not the fields it lends to the profiles.
  expect(registration.structure.id).toBe('struct-visitor');
  // Nothing else of the event changes.
  expect(
    demoEventVariant(demo, { event: 'v6', multilogin: false, features: false }).modules,
  ).toEqual(demo.modules);
});

test('a profile of the demo event logs in with the credentials form', () => {
  const { multilogin } = authenticationOf({ event: 'v6', multilogin: true, features: false });
  // Profiles without a log-in section or connectors give undefined here and are filtered out
  // instead of throwing.
  const withForm = multilogin.profiles.filter(({ login }) =>
    (login as { connectors?: { tp: string }[] } | undefined)?.connectors?.some(
      ({ tp }) => tp === 'native',
    ),
  );
  expect(withForm.length).toBeGreaterThan(0);
});

test.each(['v6', 'classic'] as const)(
  'the optional features on the %s event: each module asks for its own, keeping its options',
  (event) => {
    // The two variants differ in `features` alone, so any difference between them comes from the
    // optional features.
    const plain = demoEventVariant(demo, { event, multilogin: true, features: false });
    const withFeatures = demoEventVariant(demo, { event, multilogin: true, features: true });
    const optionsOf = (module: unknown) =>
      (module as { settings: { options: Record<string, unknown> } }).settings.options;
    // `timeline` holds a list of modules and `collect` a single record, so only the timeline is
    // destructured. The options go on every timeline; the first is the one compared.
    const [timeline] = withFeatures.modules!.timeline as unknown[];
    const [plainTimeline] = plain.modules!.timeline as unknown[];
    expect(optionsOf(timeline)).toEqual({
      ...optionsOf(plainTimeline),
      newPostsPill: true,
      outbox: true,
    });
    expect(optionsOf(withFeatures.modules!.collect)).toEqual({
      ...optionsOf(plain.modules!.collect),
      shareVisits: true,
    });
    // Nothing else of the event changes.
    expect({ ...withFeatures, modules: plain.modules }).toEqual(plain);
    expect(withFeatures.modules!.lns).toEqual(plain.modules!.lns);
    // The classic step changes only `design` and `infos`, so the modules match the fixture for
    // both kinds of event.
    expect(plain.modules).toEqual(demo.modules);
  },
);
