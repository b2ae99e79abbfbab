/*
 * Checks which settings reach the client, first by calling buildTarget and clientSettings on small
 * objects, then by running the real Vite and Metro builds and searching their output. The bundle
 * tests write settings files with recognisable marker values into a temporary folder. A beforeAll
 * step runs six builds, three sets of settings for two platforms, and stores each one's output or
 * error in outcomes. The tests after it only read that record, so a build that is meant to fail
 * can be checked like any other.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { type BuildTarget, buildTarget, clientSettings } from '../clientSettings.cjs';
import { readLocalSettings } from './backend/localSettings';

/**
 * The promise rejects when the command exits with an error, and the message then includes what the
 * command wrote to stderr. The refusal test below finds its text there.
 */
const run = promisify(execFile);

const local: BuildTarget = { environment: 'local', development: true };
const release: BuildTarget = { environment: 'prod', development: false };
/**
 * Holds neither key nor token; each case adds the credential it is about.
 */
const storage = { storageUrl: 'https://account.example/', storageName: 'account' };

describe('the build target', () => {
  // Each row gives the variables and the expected target. With no flag, the development build
  // follows the environment: on for local, off for others. An explicit yes or no overrides that
  // either way.
  test.each([
    ['unset: the local development build', {}, local],
    ['another environment: no development build', { RNTIRVAN_BUILD_ENV: 'prod' }, release],
    [
      'another environment, as a development build',
      { RNTIRVAN_BUILD_ENV: 'dev', RNTIRVAN_DEVELOPMENT_BUILD: 'yes' },
      { environment: 'dev', development: true },
    ],
    [
      'the local environment, without the development log-in',
      { RNTIRVAN_DEVELOPMENT_BUILD: 'no' },
      { environment: 'local', development: false },
    ],
  ])('%s', (_name, variables, expected) => {
    expect(buildTarget(variables)).toEqual(expected);
  });

  test('a development flag other than yes or no is refused, not taken as either', () => {
    expect(() => buildTarget({ RNTIRVAN_DEVELOPMENT_BUILD: 'true' })).toThrow(
      'RNTIRVAN_DEVELOPMENT_BUILD is "true"',
    );
  });
});

describe("the client's settings", () => {
  // The rows share one settings object and differ only in the target. Both targets with
  // development true keep the block, so the flag decides and not the environment's name.
  test.each([
    ['local', local, { sentryDsn: 'dsn', development: { USER_PASSWORD: 'pw' } }],
    ['another environment', release, { sentryDsn: 'dsn' }],
    [
      'another environment, as a development build',
      { environment: 'dev', development: true },
      { sentryDsn: 'dsn', development: { USER_PASSWORD: 'pw' } },
    ],
  ])(
    '%s: never the host passphrase, the development block in development builds only',
    (_name, target, expected) => {
      const settings = {
        sentryDsn: 'dsn',
        hostPassphrase: 'secret',
        development: { USER_PASSWORD: 'pw' },
      };
      expect(clientSettings(settings, target)).toEqual(expected);
    },
  );

  // The last value of a row says whether the settings are refused. The same account key is refused
  // for release and accepted for local.
  test.each([
    ['refuses an account key', release, { ...storage, storageKey: 'key' }, true],
    ['takes a SAS token', release, { ...storage, sasToken: 'sv=1&sig=s' }, false],
    ['locally takes the account key', local, { ...storage, storageKey: 'key' }, false],
  ])('a build for another environment %s', (_name, target, azure, refused) => {
    const settings = { environments: { dev: { azure: storage }, prod: { azure } } };
    // Wrapped in a function because toThrow has to make the call itself. The third argument is the
    // file name that the error message starts with.
    const view = () => clientSettings(settings, target, 'prod.json');
    if (refused) {
      expect(view).toThrow(
        'prod.json holds a storage account key (environments.prod.azure.storageKey)',
      );
    } else expect(view()).toEqual(settings);
  });
});

// The bundles themselves, built as a deployment builds them, into a folder of their own (never
// dist/, which the browser flows serve).
describe('the bundles', () => {
  // The body of a describe block runs while tests are collected, so the folder and the settings
  // files exist before beforeAll starts the builds.
  const localSettings = readLocalSettings();
  const folder = mkdtempSync(join(tmpdir(), 'rntirvan-bundled-settings-'));
  // Values only a leak can bring into a bundle: none of them is in the code or its dependencies.
  const marker = (name: string) => `${name}-kept-out-of-the-client-7c41`;
  const passphrase = marker('hostPassphrase');
  // Each development setting keeps its name and gets a marker of its own, so a leaked value tells
  // which setting it came from.
  const development = Object.fromEntries(
    Object.keys(localSettings.development).map((name) => [name, marker(`development.${name}`)]),
  );
  // Unlike the passphrase and development markers, this one is expected in the signed bundle,
  // where it shows that the given file was read.
  const firebaseKey = marker('firebase-web-api-key');
  const sasToken = `sv=2021-08-06&sp=cw&sig=${marker('signature')}`;
  // Splits the account key from the rest: the rest becomes the storage of the signed settings, and
  // the key is one of the values searched for afterwards.
  const { storageKey, ...keylessStorage } = localSettings.environments.dev.azure;

  /** A settings file of another environment ("prod"), its storage given as `azure`. */
  function otherSettingsFile(name: string, azure: object) {
    const file = join(folder, `${name}.json`);
    const { production } = localSettings.firebase;
    // Spreading the local settings keeps the file complete. The replaced environments object holds
    // prod alone, so the dev entry with its own storage is not in the file.
    const settings = {
      ...localSettings,
      environments: { prod: { ...localSettings.environments.dev, azure } },
      firebase: { ...localSettings.firebase, production: { ...production, apiKey: firebaseKey } },
      development,
      hostPassphrase: passphrase,
    };
    writeFileSync(file, JSON.stringify(settings));
    return file;
  }

  // A browser build is a folder of files and a Metro build a single file; both become one string,
  // so the tests can search them alike.
  const textOf = (path: string): string =>
    statSync(path).isDirectory()
      ? readdirSync(path, { recursive: true, encoding: 'utf8' })
          .map((entry) => join(path, entry))
          .filter((entry) => statSync(entry).isFile())
          .map((entry) => readFileSync(entry, 'utf8'))
          .join('\n')
      : readFileSync(path, 'utf8');

  type Kind = 'web' | 'android';

  /** Builds the mini-app for the browser or Android into `name`; gives the output as one text. */
  async function build(name: string, kind: Kind, other?: { environment: string; file: string }) {
    // The build target is the case's alone, whatever the shell running the tests has set.
    const {
      RNTIRVAN_SETTINGS: _settings,
      RNTIRVAN_BUILD_ENV: _environment,
      RNTIRVAN_DEVELOPMENT_BUILD: _development,
      ...inherited
    } = process.env;
    // Without other, all three variables stay unset and the build falls back on its defaults,
    // which the first table shows to be the local development target.
    const env = other
      ? { ...inherited, RNTIRVAN_SETTINGS: other.file, RNTIRVAN_BUILD_ENV: other.environment }
      : inherited;
    const out = join(folder, name);
    if (kind === 'web') {
      // A build into a folder of its own may run beside the project's other builds.
      const args = [
        'build',
        '--outDir',
        out,
        '--emptyOutDir',
        '--bypass-lock',
        '--logLevel',
        'error',
      ];
      // The path is relative, as is Metro's below, so the tests have to run from the project's
      // root folder.
      await run(join('node_modules', '.bin', 'vite'), args, { env });
      return textOf(out);
    }
    const bundle = `${out}.js`;
    const args = [
      'build',
      'index.js',
      '--platform',
      'android',
      '--config',
      'metro.config.cjs',
      '--out',
      bundle,
    ];
    // Metro reports every module it bundles.
    await run(join('node_modules', '.bin', 'metro'), args, { env, maxBuffer: 64 * 1024 * 1024 });
    return textOf(bundle);
  }

  // The local storage, account key included, placed under prod: the case a build has to refuse.
  const keyed = {
    environment: 'prod',
    file: otherSettingsFile('keyed', localSettings.environments.dev.azure),
  };
  // The same storage with a SAS token in place of the key: the case that has to build.
  const signed = {
    environment: 'prod',
    file: otherSettingsFile('signed', { ...keylessStorage, sasToken }),
  };
  /** Each build's whole output, or why it failed. */
  const outcomes: Record<string, string | Error> = {};

  beforeAll(async () => {
    // The catch turns a failed build into a stored Error. Otherwise the first refusal would reject
    // Promise.all and fail the setup for every test. The limit of 120000 ms covers all the builds
    // together.
    const keep = async (name: string, kind: Kind, other?: typeof keyed) => {
      outcomes[`${name}-${kind}`] = await build(`${name}-${kind}`, kind, other).catch(
        (error: Error) => error,
      );
    };
    await Promise.all([
      keep('local', 'web'),
      keep('keyed', 'web', keyed),
      keep('signed', 'web', signed),
      // Metro builds one at a time, beside the quicker browser builds.
      (async () => {
        await keep('local', 'android');
        await keep('keyed', 'android', keyed);
        await keep('signed', 'android', signed);
      })(),
    ]);
  }, 120000);

  afterAll(() => rmSync(folder, { recursive: true, force: true }));

  // Throws the stored error of a failed build, so the test shows the build's own reason and not a
  // failed text search.
  const output = (name: string) => {
    const outcome = outcomes[name];
    if (typeof outcome !== 'string') throw outcome;
    return outcome;
  };

  test.each(['web', 'android'])('the local %s bundle holds no host passphrase', (kind) => {
    const bundle = output(`local-${kind}`);
    // The settings are in it at all, the standalone start's log-in with them.
    expect(bundle).toContain(localSettings.sentryDsn);
    expect(bundle).toContain(localSettings.development.USER_ID);
    expect(bundle).not.toContain(localSettings.hostPassphrase);
  });

  test.each(['web', 'android'])(
    'a %s build for another environment refuses a storage account key',
    (kind) => {
      const outcome = outcomes[`keyed-${kind}`]!;
      // A build that went through is replaced by the word "built", so a failure prints that word
      // and not a whole bundle.
      expect(typeof outcome === 'string' ? 'built' : outcome.message).toContain(
        'holds a storage account key (environments.prod.azure.storageKey)',
      );
    },
  );

  test.each(['web', 'android'])(
    'a %s build for another environment holds no key, passphrase or development log-in',
    (kind) => {
      const bundle = output(`signed-${kind}`);
      // These two values must be present, which proves that the bundle came from the signed file.
      // Without that, the absence checks below could pass on a bundle built from nothing.
      expect(bundle).toContain(firebaseKey);
      expect(bundle).toContain(sasToken);
      // The real local key and passphrase are listed beside the markers, to catch a build that
      // took values from the local settings as well as from the given file.
      const forbidden = [
        storageKey,
        passphrase,
        localSettings.hostPassphrase,
        ...Object.values(development),
      ];
      // Comparing the list of leaked values with an empty one makes a failure name just those
      // values.
      expect(forbidden.filter((value) => bundle.includes(value))).toEqual([]);
    },
  );
});
