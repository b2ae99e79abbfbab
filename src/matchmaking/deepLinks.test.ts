/*
 * Links are built under the real deployment settings, then taken apart again to compare their
 * content with the expected JSON. The goToKORA tests go one step further: a real store supplies
 * the event and the module, and the mocked bridge shows what reaches the host. Some tests change
 * the settings object for their own duration, and withSettings puts the changed names back
 * afterwards.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import deploymentSettings from 'rntirvan-settings';
import { configureStore } from '../app/store/configureStore';
import { redirectToNative as bridgeRedirectToNative } from '../services/host/hostBridge';
import { updateSettings } from '../store/settings';
import { memoryStorage } from '../store/testing';
import { atob } from '../utils/base64';
import { logError } from '../utils/logError';
import { generateKORA, goToKORA, KORA_TYPES, type KoraType } from './deepLinks';

jest.mock('../services/host/hostBridge');
jest.mock('../utils/logError', () => ({ logError: jest.fn() }));

const bridgeRedirect = jest.mocked(bridgeRedirectToNative);
const settings = deploymentSettings as Record<string, unknown>;
const linkBase = String(settings.linkBase);
const linkPassphrase = String(settings.linkPassphrase);

const element = { eventId: '7301', entityId: 'exh-101', modId: 'exhibitors' };
/**
 * Compared as text, so the order of the members counts as well: the event first, then `params`
 * with entityId before moduleId. The input's modId is written as moduleId.
 */
const elementContent = '{"eventId":"7301","params":{"entityId":"exh-101","moduleId":"exhibitors"}}';

/**
 * searchParams undoes the percent-encoding, so the result is the bare Base64. A missing parameter
 * gives ''.
 */
const queryValue = (link: string, key: string) => new URL(link).searchParams.get(key) ?? '';

/** Runs `check` with some settings changed (`undefined` leaves one out), then puts them back. */
async function withSettings(changes: Record<string, unknown>, check: () => unknown) {
  // Only the names about to change are remembered. The check is awaited inside the try, so the old
  // values return after an asynchronous check has ended, also when an expectation in it fails.
  const before = Object.fromEntries(Object.keys(changes).map((name) => [name, settings[name]]));
  Object.assign(settings, changes);
  try {
    await check();
  } finally {
    Object.assign(settings, before);
  }
}

beforeEach(() => jest.resetAllMocks());

describe('generateKORA', () => {
  test.each(KORA_TYPES)('builds a link of the type %s', async (type) => {
    expect(await generateKORA({ ...element, type })).toMatch(
      new RegExp(`^${linkBase}/kora/7301/${type}\\?sq=[^&]+$`),
    );
  });

  // Differs from 'lnsDetails' only in the case of one letter: the type is compared exactly.
  test('refuses a type the host does not know', async () => {
    await expect(generateKORA({ ...element, type: 'lnsdetails' })).rejects.toThrow(
      'Invalid kora type',
    );
  });

  test("an element's plain link carries the event, the element and its module only", async () => {
    const link = await generateKORA({
      ...element,
      type: 'lnsDetails',
      catId: '',
      mapId: undefined,
    });
    const value = queryValue(link, 'sq');
    // Encoding the value again and comparing the whole link shows that "sq" is its only parameter.
    // The empty catId and the undefined mapId leave no trace in the content.
    expect(link).toBe(`${linkBase}/kora/7301/lnsDetails?sq=${encodeURIComponent(value)}`);
    expect(atob(value)).toBe(elementContent);
  });

  // The event id is a number here and stays one in the JSON, without quotes.
  test('keeps an empty params record when nothing but the event has a value', async () => {
    expect(atob(queryValue(await generateKORA({ type: 'lecteurQR', eventId: 7301 }), 'sq'))).toBe(
      '{"eventId":7301,"params":{}}',
    );
  });

  test('a value whose Base64 holds "+" and "/" reads back exactly from the query', async () => {
    const link = await generateKORA({ ...element, type: 'lnsDetails', entityId: '~~~>?' });
    const value = queryValue(link, 'sq');
    // The text is chosen for its place in the JSON: its first character is the 41st, so the
    // three-byte groups are "\"~~" and "~>?", which Base64 writes as "In5+" and "fj4/". An
    // unencoded "+" would come back from the query as a space.
    expect(value).toMatch(/\+.*\//);
    expect(JSON.parse(atob(value))).toEqual({
      eventId: '7301',
      params: { entityId: '~~~>?', moduleId: 'exhibitors' },
    });
  });

  test('plain, a text outside Latin-1 fails the Base64 step', async () => {
    await expect(
      generateKORA({ ...element, type: 'lnsDetails', entityId: 'Łódź' }),
    ).rejects.toThrow("'btoa' failed");
  });

  // Without the program the status is not 0, and the test is skipped rather than failed.
  const hasOpenssl = spawnSync('openssl', ['version']).status === 0;
  (hasOpenssl ? test : test.skip)(
    'the encrypted value is the content in OpenSSL form under the link passphrase',
    async () => {
      const link = await generateKORA({ ...element, type: 'lnsDetails', encrypted: true });
      expect(link.startsWith(`${linkBase}/kora/7301/lnsDetails?q=`)).toBe(true);
      // The content is Base64 twice: atob takes off the layer of the link, and `-a -A` reads the
      // remaining one-line Base64 of OpenSSL's own format.
      const decrypted = execFileSync(
        'openssl',
        ['enc', '-d', '-aes-256-cbc', '-md', 'md5', '-a', '-A', '-pass', `pass:${linkPassphrase}`],
        { input: atob(queryValue(link, 'q')), stdio: ['pipe', 'pipe', 'ignore'] },
      );
      expect(decrypted.toString('utf8')).toBe(elementContent);
    },
  );

  // A RegExp in the last column is matched against the link, a string against the message of the
  // failure. The passphrase rows ask for an encrypted link, since a plain one does not read that
  // setting.
  test.each<[string, Record<string, unknown>, boolean, string | RegExp]>([
    [
      'a link base ending in "/" gives no "//"',
      { linkBase: 'https://links.example.test/' },
      false,
      /^https:\/\/links\.example\.test\/kora\/7301\//,
    ],
    ['a link base that is not https', { linkBase: 'http://links.example.test' }, false, 'linkBase'],
    [
      'a passphrase of another form',
      { linkPassphrase: 'short-passphrase' },
      true,
      'linkPassphrase',
    ],
    ['no passphrase', { linkPassphrase: undefined }, true, 'linkPassphrase'],
  ])('%s', async (_name, changes, encrypted, expected) => {
    await withSettings(changes, async () => {
      const build = () => generateKORA({ ...element, type: 'lnsDetails', encrypted });
      if (expected instanceof RegExp) expect(await build()).toMatch(expected);
      else await expect(build()).rejects.toThrow(expected);
    });
  });
});

describe('goToKORA', () => {
  const newStore = () => {
    const { store } = configureStore(undefined, {
      storage: memoryStorage(),
      secureStorage: memoryStorage(),
      standalone: true,
    });
    // goToKORA takes the event and the module from here; without an event id the link could not be
    // built.
    store.dispatch(updateSettings({ eventId: '7301', moduleId: 'exhibitors' }));
    return store;
  };

  test("asks the host to open the element's plain link", async () => {
    bridgeRedirect.mockResolvedValue(undefined);
    await newStore().dispatch(goToKORA({ type: 'lnsDetails', entityId: 'exh-101' }));
    const [[request]] = bridgeRedirect.mock.calls;
    const link = String(request?.name);
    expect(link.startsWith(`${linkBase}/kora/7301/lnsDetails?sq=`)).toBe(true);
    expect(atob(queryValue(link, 'sq'))).toBe(elementContent);
    expect(logError).not.toHaveBeenCalled();
  });

  test.each<[string, KoraType, Record<string, unknown>, string]>([
    ['the host refuses the link', 'lnsList', {}, 'no such screen'],
    ['the link base is missing', 'lnsList', { linkBase: undefined }, 'linkBase'],
    ['the type is unknown', 'lnsdetails' as KoraType, {}, 'Invalid kora type'],
  ])('logs without passing it on when %s', async (_name, type, changes, message) => {
    // This refusal counts in the first row only. In the other two building the link fails before
    // the bridge is called, which the expected message tells apart.
    bridgeRedirect.mockRejectedValue(new Error('no such screen'));
    await withSettings(changes, async () => {
      await expect(newStore().dispatch(goToKORA({ type }))).resolves.toBeUndefined();
    });
    expect(logError).toHaveBeenCalledWith(
      expect.objectContaining({ message: expect.stringContaining(message) }),
      'goToKORA',
    );
  });
});
