import { setting } from '../services/config/deploymentSettings';
import { redirectToNative } from '../services/host/redirectToNative';
import type { AppDispatch, GetState } from '../store/storeTypes';
import { btoa } from '../utils/base64';
import { logError } from '../utils/logError';
import { uuid } from '../utils/uid';

/** The screens of the host app that a deep link opens. */
export const KORA_TYPES = [
  'lnsList', // a whole list module
  'lnsDetails', // one element of a list module (`entityId`)
  'lecteurQR', // the QR reader
  'profileBadge', // the attendee's badge
  'module', // a module
  'map', // a map (`mapId`)
] as const;

export type KoraType = (typeof KORA_TYPES)[number];

export interface KoraLink {
  type: string;
  eventId: string | number;
  entityId?: string;
  catId?: string;
  modId?: string;
  mapId?: string;
  /** The content goes encrypted with the link passphrase, under "q" rather than "sq". */
  encrypted?: boolean;
}

const LINK_BASE = 'linkBase';
const LINK_PASSPHRASE = 'linkPassphrase';
// 44 characters of Base64, the form `openssl rand -base64 32` gives.
const PASSPHRASE_FORM = /^[A-Za-z0-9+/]{42}(?:[A-Za-z0-9+/]{2}|[A-Za-z0-9+/]=|==)$/;

const isKoraType = (type: string): type is KoraType =>
  (KORA_TYPES as readonly string[]).includes(type);

const hasValue = (value: string | undefined) => value != null && value !== '';

/** The link domain of the host app, without the trailing "/" that would make "//kora". */
function linkBase(): string {
  const base = setting(LINK_BASE).replace(/\/+$/, '');
  // The host opens whatever the link says: only its own https domain may stand in front.
  if (!/^https:\/\/[^/?#]+/.test(base)) {
    throw new Error(`The deployment setting "${LINK_BASE}" is not an https address`);
  }
  return base;
}

function linkPassphrase(): string {
  const passphrase = setting(LINK_PASSPHRASE);
  if (!PASSPHRASE_FORM.test(passphrase)) {
    throw new Error(`The deployment setting "${LINK_PASSPHRASE}" is not 44 characters of Base64`);
  }
  return passphrase;
}

/**
 * The link's content: the event and the members of `params` that have a value. `params` stays, as
 * `{}`, when none has one, so the host always finds the record it reads them from.
 */
function linkContent({ eventId, entityId, catId, modId, mapId }: KoraLink): string {
  const params = Object.fromEntries(
    Object.entries({ entityId, categoryId: catId, moduleId: modId, mapId }).filter(([, value]) =>
      hasValue(value),
    ),
  );
  return JSON.stringify({ eventId, params });
}

// The cipher code is loaded with the first encrypted link, not at start.
async function encryptedContent(content: string): Promise<string> {
  const passphrase = linkPassphrase();
  const { encryptAES } = await import('../api/passwordCrypto');
  return encryptAES(content, passphrase, uuid());
}

/**
 * A deep link in the host app's universal link format: the link base, "/kora/", the event, "/",
 * the type, then "sq" with the Base64 of the content or "q" with the Base64 of its encryption.
 * Fails for a type the host does not know, and, plain, for text outside Latin-1.
 */
export async function generateKORA(link: KoraLink): Promise<string> {
  const { type, eventId, encrypted = false } = link;
  if (!isKoraType(type)) throw new Error('Invalid kora type');
  if (eventId == null || eventId === '') throw new Error('A deep link needs an event id');
  const content = linkContent(link);
  const value = btoa(encrypted ? await encryptedContent(content) : content);
  // Base64 holds "+", "/" and "=", which a query would read as a space and separators.
  const query = `${encrypted ? 'q' : 'sq'}=${encodeURIComponent(value)}`;
  return `${linkBase()}/kora/${encodeURIComponent(String(eventId))}/${type}?${query}`;
}

/**
 * Asks the host to open one of its screens for this event's module. Called from a press: a link
 * that cannot be built or that the host refuses is logged, never passed on.
 */
export const goToKORA =
  ({ type, entityId }: { type: KoraType; entityId?: string }) =>
  async (dispatch: AppDispatch, getState: GetState): Promise<void> => {
    try {
      const { eventId, moduleId } = getState().settings;
      const link = await generateKORA({
        type,
        eventId: eventId ?? '',
        modId: moduleId,
        entityId,
      });
      await dispatch(redirectToNative(link));
    } catch (error) {
      logError(error, 'goToKORA');
    }
  };
