import { text } from './guards';

// Addresses come from posts, comments and the event's texts, so anybody may have written them.
// Only these schemes are opened; everything else (script, data, file, app-specific schemes, a
// relative address) is not, however it is spelled.
const OPENABLE_SCHEMES = new Set(['http', 'https', 'mailto', 'tel']);

// What a browser's address parser drops before it reads the scheme: control characters and
// spaces at either end, and every tab and line break anywhere ("java\tscript:" is "javascript:").
// React Native's own URL class does neither, so it does not read the scheme as a browser would.
// eslint-disable-next-line no-control-regex -- the control characters are what is matched
const EDGE_CONTROLS = /^[\u0000-\u0020]+|[\u0000-\u0020]+$/g;
const TABS_AND_LINE_BREAKS = /[\t\n\r]/g;
const SCHEME = /^([a-z][a-z0-9+.-]*):/i;

/**
 * The address as a browser reads it, when its scheme is http, https, mailto or tel; otherwise
 * nothing. Entities are the markup's to decode: this takes the address as the attribute holds it.
 */
export function openableAddress(address: unknown): string | undefined {
  const parsed = text(address).replace(EDGE_CONTROLS, '').replace(TABS_AND_LINE_BREAKS, '');
  const scheme = SCHEME.exec(parsed)?.[1].toLowerCase();
  return scheme !== undefined && OPENABLE_SCHEMES.has(scheme) ? parsed : undefined;
}
