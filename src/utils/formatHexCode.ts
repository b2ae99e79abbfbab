/** Puts "#" in front of a colour written without it; empty and absent colours stay so. */
export function formatHexCode<T extends string | null | undefined>(color: T): T {
  if (!color || color.startsWith('#')) return color;
  return `#${color}` as T;
}
