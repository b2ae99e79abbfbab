/*
 * Builds one plain and one encrypted link around the same JSON and checks what decodeDeepLink
 * makes of them under different settings. The encrypted link comes from the app's own encryptAES,
 * so the round trip also ties the two sides to one format. A name that is no deep link of the host
 * must give undefined, while a link that cannot be read keeps its type, event and query key beside
 * a reason.
 */
import { encryptAES } from '../../src/api/passwordCrypto';
import { btoa } from '../../src/utils/base64';
import { type DeepLink, type DeepLinkSettings, decodeDeepLink } from './decodeDeepLink';

const base = 'https://links.example.test';
const passphrase = 'bJZ4Mb3vwfga13pqyNttZHTC0PWtp1YT/X36aiz6bME=';
const links: DeepLinkSettings = { base, passphrase };

/**
 * In standard base64 the run `"~~~>?` of this JSON becomes `In5+fj4/`. URLSearchParams reads a
 * bare `+` as a space, hence the percent-encoding in `link`.
 */
const content = { eventId: '7301', params: { entityId: '~~~>?', moduleId: 'exhibitors' } };
const json = JSON.stringify(content);
const link = (type: string, query: string, value: string) =>
  `${base}/kora/7301/${type}?${query}=${encodeURIComponent(value)}`;
const plain = link('lnsDetails', 'sq', btoa(json));
const encrypted = link('lnsDetails', 'q', btoa(encryptAES(json, passphrase)));

describe('the deep links among the redirections', () => {
  test.each<[string, string, DeepLinkSettings, DeepLink | undefined]>([
    ['a plain link', plain, links, { type: 'lnsDetails', eventId: '7301', query: 'sq', content }],
    [
      'a link base set with a trailing "/"',
      plain,
      { base: `${base}/` },
      { type: 'lnsDetails', eventId: '7301', query: 'sq', content },
    ],
    [
      'an encrypted link, opened with the passphrase',
      encrypted,
      links,
      { type: 'lnsDetails', eventId: '7301', query: 'q', content },
    ],
    [
      'an encrypted link, without the passphrase',
      encrypted,
      { base },
      {
        type: 'lnsDetails',
        eventId: '7301',
        query: 'q',
        unreadable: 'the simulator has no "linkPassphrase" setting',
      },
    ],
    [
      'a link of a whole list, without a query value',
      `${base}/kora/7301/lnsList`,
      links,
      { type: 'lnsList', eventId: '7301', query: 'sq', unreadable: 'no "sq" or "q" in its query' },
    ],
    ['a screen name', 'back', links, undefined],
    [
      'an address of another domain',
      `https://elsewhere.test/kora/7301/map?sq=e30=`,
      links,
      undefined,
    ],
    ['a link while no link base is set', plain, {}, undefined],
  ])('%s', async (_name, name, settings, expected) => {
    expect(await decodeDeepLink(name, settings)).toEqual(expected);
  });

  test('an encrypted link under another passphrase is told unreadable, not shown garbled', async () => {
    const decoded = await decodeDeepLink(encrypted, {
      base,
      passphrase: 'A'.repeat(43) + '=',
    });
    // A wrong key can by chance leave a padding that checks out; the UTF-8 decoding or JSON.parse
    // then throws with its own message. The reason therefore varies, and any string is accepted.
    expect(decoded).toEqual(
      expect.objectContaining({ query: 'q', unreadable: expect.any(String) }),
    );
    // objectContaining tolerates extra keys, so the absence of content needs its own check.
    expect(decoded).not.toHaveProperty('content');
  });
});
