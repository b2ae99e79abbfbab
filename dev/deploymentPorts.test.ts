/*
 * Checks how the ports of a local deployment are derived from its settings, and how the server
 * addresses in those settings are moved to other ports. Both run on what readLocalSettings
 * returns, so the expected ports and addresses depend on those settings and change with them.
 */
import { readLocalSettings } from './backend/localSettings';
import { settingsOnPorts, startPorts } from './deploymentPorts';

const settings = readLocalSettings();

// toMatchObject compares only the ports a row names, so the second row checks the pages' port
// alone.
test.each([
  ["the README's ports", {}, { web: 8080, backend: 3100, storage: 10000, authEmulator: 9099 }],
  ["PORT's for the pages", { PORT: '8181' }, { web: 8181 }],
])('npm start listens on %s', (_name, variables, expected) => {
  expect(startPorts(settings, variables)).toMatchObject(expected);
});

describe('the settings on the ports a deployment listens on', () => {
  // The result is a new object, so settings stays unchanged for the comparison after the round
  // trip.
  const moved = settingsOnPorts(settings, { backend: 41001, storage: 41002, authEmulator: 41003 });

  test('every address of a server names its port, wherever it sits', () => {
    const { dev } = moved.environments;
    expect([dev.api, dev.cloudfunctions, dev.timeline, moved.sentryDsn]).toEqual([
      'http://127.0.0.1:41001/v1.2/',
      'http://127.0.0.1:41001/functions/',
      'http://127.0.0.1:41001/v6/timeline/',
      expect.stringMatching(/@127\.0\.0\.1:41001\/sentry\/1$/),
    ]);
    expect(dev.azure).toMatchObject({
      storageUrl: 'http://127.0.0.1:41002/devstoreaccount1/',
      hostSuffix: '127.0.0.1:41002/devstoreaccount1',
    });
    expect(moved.firebase.authEmulatorHost).toBe('127.0.0.1:41003');
    // The seeded scans' pictures, served by the backend.
    expect(JSON.stringify(moved)).not.toMatch(/127\.0\.0\.1:(3100|10000|9099)\b/);
  });

  test('leaves every other value as it was', () => {
    // Moving the ports there and back gives equal settings only if nothing else was altered on the
    // way.
    const asBefore = settingsOnPorts(moved, { backend: 3100, storage: 10000, authEmulator: 9099 });
    expect(asBefore).toEqual(settings);
  });

  test('refuses settings that name one address for two servers', () => {
    // Gives the emulator the backend's address. One address cannot be moved to two different
    // ports, so this has to throw.
    const shared = {
      ...settings,
      firebase: { ...settings.firebase, authEmulatorHost: '127.0.0.1:3100' },
    };
    expect(() => settingsOnPorts(shared, { backend: 1, storage: 2, authEmulator: 3 })).toThrow(
      'The settings name 127.0.0.1:3100 for two servers',
    );
  });
});
