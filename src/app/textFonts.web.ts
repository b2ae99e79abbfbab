import walkwayStandIn from '@fontsource/josefin-sans/files/josefin-sans-latin-600-normal.woff2';
import robotoLight from '@fontsource/roboto/files/roboto-latin-300-normal.woff2';
import robotoThin from '@fontsource/roboto/files/roboto-latin-100-normal.woff2';

// The phones draw with the faces their host links; the page loads them under the same names.
// Walkway is published nowhere: Josefin Sans, a light geometric face as narrow, stands in for it.
const faces: Record<string, string> = {
  'Walkway-SemiBold': walkwayStandIn,
  'Roboto-Thin': robotoThin,
  'Roboto-Light': robotoLight,
};

/** Adds the @font-face rules of the screens' text faces to the page. */
export function loadTextFonts() {
  const style = document.createElement('style');
  // Each face answers every weight a screen asks of it, as a native face named alone does, rather
  // than the browser drawing a fallback or a synthetic bold.
  style.textContent = Object.entries(faces)
    .map(
      ([family, url]) =>
        `@font-face { font-family: '${family}'; src: url('${url}') format('woff2'); font-weight: 100 900; font-display: swap; }`,
    )
    .join('\n');
  document.head.appendChild(style);
}
