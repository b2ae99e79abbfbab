/** The text with "&amp;" turned back into "&"; anything but a text gives "". */
export function decodeAmpersands(value: unknown): string {
  return typeof value === 'string' ? value.replace(/&amp;/g, '&') : '';
}
