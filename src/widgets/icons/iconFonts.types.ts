/** Makes the icon fonts available to the icons before the first of them is drawn. */
export type LoadIconFonts = () => void;
