/**
 * Checks how environment rows are looked up and how failures are worded, with a settings record
 * supplied by each test. `environmentsWith` loads a new copy of the module for a given record, and
 * the functions taken from that copy keep reading that record. Most lookups share one table, whose
 * rows hold both complete and incomplete entries; the remaining tests build their own record.
 */
type EnvironmentsModule = typeof import('./environments');

const storage = {
  storageUrl: 'https://account.blob.example/',
  storageKey: 'a-secret-account-key==',
  storageName: 'account',
  containerName: 'images',
};

/**
 * The rows also serve the failure cases: `local` has no `cloudfunctions`, `dev` has no `azure` and
 * its `timeline` lacks the final slash, and `prod` has an empty base and a blob storage without
 * key and container.
 */
const table = {
  local: { api: 'http://10.0.0.2:3000/v1.2/', timeline: 'http://10.0.0.2:8082/', azure: storage },
  dev: {
    api: 'https://dev.example/v1.2/',
    cloudfunctions: 'https://dev-functions.example/',
    timeline: 'https://dev.example/v6/timeline',
  },
  prod: { api: '', azure: { ...storage, storageKey: '', containerName: undefined } },
};

const environmentsWith = (settings: Record<string, unknown>): EnvironmentsModule => {
  // The settings are imported when the module loads, so the registry must be emptied and the mock
  // registered before the `require`; otherwise a copy loaded earlier would answer with its old
  // settings. `doMock` is not hoisted, which lets it use the argument.
  jest.resetModules();
  jest.doMock('rntirvan-settings', () => ({ __esModule: true, default: settings }));
  return require('./environments');
};

const { baseAddress, blobStorage } = environmentsWith({ environments: table });

test.each([
  ['local', 'api', 'http://10.0.0.2:3000/v1.2/'],
  ['dev', 'cloudfunctions', 'https://dev-functions.example/'],
] as const)('the %s %s base', (env, base, address) => {
  expect(baseAddress(env, base)).toBe(address);
});

test.each([
  [
    'an environment not in the table',
    'staging',
    'api',
    /"staging" is not in .*"environments" \(it has: local, dev, prod\)/,
  ],
  ['a name inherited by every record', 'constructor', 'api', /"constructor" is not in/],
  ['a base the row lacks', 'local', 'cloudfunctions', /"local" has no "cloudfunctions" base/],
  ['an empty base', 'prod', 'api', /"prod" has no "api" base/],
  [
    'a base without its final slash',
    'dev',
    'timeline',
    /"timeline" base of the environment "dev" .* must end in "\/"/,
  ],
] as const)('%s fails, naming what is missing', (_name, env, base, message) => {
  expect(() => baseAddress(env, base)).toThrow(message);
});

test('a deployment without the table fails naming the setting', () => {
  const { baseAddress: withoutTable } = environmentsWith({});
  expect(() => withoutTable('prod', 'api')).toThrow(
    'The deployment setting "environments" is missing',
  );
});

test('the blob storage of a row', () => {
  expect(blobStorage('local')).toEqual(storage);
});

test.each([
  ['a row without one', 'dev', /"dev" has no "azure" blob storage/],
  ['a record lacking fields', 'prod', /"prod" .* lacks storageKey, containerName$/],
])('the blob storage of %s fails, naming what is missing', (_name, env, message) => {
  expect(() => blobStorage(env)).toThrow(message);
});

const { storageKey: _key, ...keylessStorage } = storage;
/**
 * Leaves out `storageKey` altogether, so the result depends on the signature alone: a filled one
 * drops the key from the required fields, an empty one keeps it required.
 */
const withoutKey = (sasToken: string) =>
  environmentsWith({ environments: { prod: { azure: { ...keylessStorage, sasToken } } } });

test('a shared access signature stands in for the account key', () => {
  const sasToken = 'sv=2021-08-06&sp=cw&sig=abc';
  expect(withoutKey(sasToken).blobStorage('prod')).toEqual({ ...keylessStorage, sasToken });
});

test('an empty shared access signature is none: the key is missing', () => {
  expect(() => withoutKey('').blobStorage('prod')).toThrow(/lacks storageKey$/);
});

test('a blob storage failure never shows the account key', () => {
  const { blobStorage: lacking } = environmentsWith({
    environments: { prod: { azure: { ...storage, storageName: '' } } },
  });
  expect(() => lacking('prod')).toThrow(/lacks storageName$/);
  // The negated check would also pass if nothing were thrown, so it relies on the one before it.
  // The sample key has no characters special to a pattern and is matched literally.
  expect(() => lacking('prod')).not.toThrow(new RegExp(storage.storageKey));
});
