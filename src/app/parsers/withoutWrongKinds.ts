/** A guard that gives `undefined` for a value that is not of its kind (`flag`, `number`...). */
type Guard = (value: unknown) => unknown;

/**
 * The fields without those that `guards` names and whose value is not of the kind the guard
 * takes: such a field counts as absent, so the slice it is merged into keeps its own value.
 */
export function withoutWrongKinds<T extends Record<string, unknown>>(
  fields: T,
  guards: Readonly<Record<string, Guard>>,
): T {
  return Object.fromEntries(
    Object.entries(fields).filter(
      ([name, value]) => !Object.hasOwn(guards, name) || guards[name](value) !== undefined,
    ),
  ) as T;
}
