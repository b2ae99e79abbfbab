import type { LoadIconFonts } from './iconFonts.types';

/** Nothing to do: the host app links the icon fonts. */
export const loadIconFonts: LoadIconFonts = () => {};
