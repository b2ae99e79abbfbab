/** Nothing to do: the host app links the icon fonts. */
export function loadIconFonts(): void {}
