/** A form-encoded body ("application/x-www-form-urlencoded") of the record's fields, in order. */
export function encodeFormData(record: Record<string, unknown>): string {
  return Object.entries(record)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`)
    .join('&');
}
