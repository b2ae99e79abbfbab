import antDesignFont from '@react-native-vector-icons/ant-design/fonts/AntDesign.ttf';
import featherFont from '@react-native-vector-icons/feather/fonts/Feather.ttf';
import fontAwesomeFont from '@react-native-vector-icons/fontawesome/fonts/FontAwesome.ttf';
import materialIconsFont from '@react-native-vector-icons/material-icons/fonts/MaterialIcons.ttf';
import simpleLineIconsFont from '@react-native-vector-icons/simple-line-icons/fonts/SimpleLineIcons.ttf';
import type { LoadIconFonts } from './iconFonts.types';

// Keyed by the family each icon component asks for on the web (its PostScript name).
const fontFiles: Record<string, string> = {
  'MaterialIcons-Regular': materialIconsFont,
  Feather: featherFont,
  'simple-line-icons': simpleLineIconsFont,
  FontAwesome: fontAwesomeFont,
  AntDesign: antDesignFont,
};

let loaded = false;

/** Adds the @font-face rules of the icon fonts to the page, once. */
export const loadIconFonts: LoadIconFonts = () => {
  if (loaded || typeof document === 'undefined') return;
  loaded = true;
  const style = document.createElement('style');
  style.textContent = Object.entries(fontFiles)
    .map(
      ([family, url]) =>
        // No format hint: the build hands over cut-down WOFF2 files, the development server the
        // packages' TrueType ones.
        `@font-face { font-family: '${family}'; src: url('${url}'); font-display: block; }`,
    )
    .join('\n');
  document.head.appendChild(style);
};
