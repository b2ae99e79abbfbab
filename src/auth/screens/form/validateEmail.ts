// Each part is matched on its own, after the text is cut at its last "@" (a domain holds none):
// one pattern over the whole text would try every "@" of a long hostile text as the separator.
const DOT_ATOMS = /^[^<>()[\]\\.,;:\s@"]+(?:\.[^<>()[\]\\.,;:\s@"]+)*$/;
const QUOTED = /^"[^\n\r\u2028\u2029]+"$/;
// The groups are not checked against 255: the address is the account's name, not a route.
const ADDRESS_LITERAL = /^\[\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3}\]$/;
const HOST_NAME = /^(?:[A-Za-z0-9-]+\.)+[A-Za-z]{2,}$/;

/**
 * True when the whole text is an e-mail address: dot-separated atoms or a quoted text, "@", then
 * an address literal of four digit groups or a host name whose last label has two letters or more.
 */
export function validateEmail(text: string): boolean {
  const at = text.lastIndexOf('@');
  if (at < 0) return false;
  const local = text.slice(0, at);
  const domain = text.slice(at + 1);
  return (
    (DOT_ATOMS.test(local) || QUOTED.test(local)) &&
    (ADDRESS_LITERAL.test(domain) || HOST_NAME.test(domain))
  );
}
