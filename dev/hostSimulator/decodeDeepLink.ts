import type forge from 'node-forge';
import { atob } from '../../src/utils/base64';

type OpensslDeriveBytes = (
  password: forge.Bytes,
  salt: forge.Bytes,
  dkLen: number,
  md: forge.md.MessageDigest,
) => forge.Bytes;

const OPENSSL_MAGIC = 'Salted__';
const SALT_END = 16;
const AES_KEY_LENGTH = 32;
const AES_IV_LENGTH = 16;

/** What the host knows of its own deep links: their domain and the passphrase of encrypted ones. */
export interface DeepLinkSettings {
  base?: string;
  passphrase?: string;
}

/** A redirection that is one of the host's deep links, read as the host app reads it. */
export interface DeepLink {
  type: string;
  eventId: string;
  query: 'sq' | 'q';
  /** The link's JSON content; absent when it could not be read. */
  content?: unknown;
  /** Why the content could not be read. */
  unreadable?: string;
}

/**
 * The clear text of OpenSSL's salted passphrase format (`openssl enc -aes-256-cbc -md md5 -a`).
 * The cipher is fetched with the first encrypted link, not with the page.
 */
async function decryptOpenSsl(base64: string, passphrase: string): Promise<string> {
  const { default: forge } = await import('node-forge');
  // EVP_BytesToKey ships with node-forge but is missing from its type declarations.
  const { pbe } = forge as unknown as { pbe: { opensslDeriveBytes: OpensslDeriveBytes } };
  const data = forge.util.decode64(base64);
  if (!data.startsWith(OPENSSL_MAGIC)) throw new Error("not in OpenSSL's salted format");
  const derived = pbe.opensslDeriveBytes(
    forge.util.encodeUtf8(passphrase),
    data.slice(OPENSSL_MAGIC.length, SALT_END),
    AES_KEY_LENGTH + AES_IV_LENGTH,
    forge.md.md5.create(),
  );
  const decipher = forge.cipher.createDecipher('AES-CBC', derived.slice(0, AES_KEY_LENGTH));
  decipher.start({ iv: derived.slice(AES_KEY_LENGTH) });
  decipher.update(forge.util.createBuffer(data.slice(SALT_END)));
  // A wrong passphrase shows as a padding that does not check out.
  if (!decipher.finish()) throw new Error('the "linkPassphrase" setting does not open it');
  return forge.util.decodeUtf8(decipher.output.getBytes());
}

async function contentOf(
  query: DeepLink['query'],
  value: string,
  passphrase?: string,
): Promise<unknown> {
  if (query === 'sq') return JSON.parse(atob(value));
  if (!passphrase) throw new Error('the simulator has no "linkPassphrase" setting');
  return JSON.parse(await decryptOpenSsl(atob(value), passphrase));
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * The deep link a redirection names, when it starts with the link base and "/kora/": its type,
 * event and query key, and the content of "sq", or of "q" decrypted with the link passphrase.
 */
export async function decodeDeepLink(
  name: string,
  { base, passphrase }: DeepLinkSettings,
): Promise<DeepLink | undefined> {
  if (!base) return undefined;
  const prefix = `${base.replace(/\/+$/, '')}/kora/`;
  if (!name.startsWith(prefix)) return undefined;
  const rest = name.slice(prefix.length);
  const queryStart = rest.includes('?') ? rest.indexOf('?') : rest.length;
  const [eventId = '', type = ''] = rest.slice(0, queryStart).split('/');
  const search = new URLSearchParams(rest.slice(queryStart + 1));
  const query = search.has('q') ? 'q' : 'sq';
  const link: DeepLink = { type, eventId, query };
  const value = search.get(query);
  if (value == null) return { ...link, unreadable: 'no "sq" or "q" in its query' };
  try {
    return { ...link, content: await contentOf(query, value, passphrase) };
  } catch (error) {
    return { ...link, unreadable: messageOf(error) };
  }
}
