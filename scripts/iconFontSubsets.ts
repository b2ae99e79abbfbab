// Cuts the icon fonts of the browser build down to the glyphs the mini-app draws.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { basename, join } from 'node:path';
import subsetFont from 'subset-font';
import type { Plugin } from 'vite';
import type { IconSet } from '../src/widgets/icons/Icon';
import { drawnGlyphs } from '../src/widgets/icons/drawnGlyphs';

/** Each set's font file and the map from its glyph names to their code points, as packaged. */
export const iconFonts: Record<IconSet, { font: string; glyphMap: string }> = {
  material: {
    font: '@react-native-vector-icons/material-icons/fonts/MaterialIcons.ttf',
    glyphMap: '@react-native-vector-icons/material-icons/glyphmaps/MaterialIcons.json',
  },
  feather: {
    font: '@react-native-vector-icons/feather/fonts/Feather.ttf',
    glyphMap: '@react-native-vector-icons/feather/glyphmaps/Feather.json',
  },
  simple: {
    font: '@react-native-vector-icons/simple-line-icons/fonts/SimpleLineIcons.ttf',
    glyphMap: '@react-native-vector-icons/simple-line-icons/glyphmaps/SimpleLineIcons.json',
  },
  awesome: {
    font: '@react-native-vector-icons/fontawesome/fonts/FontAwesome.ttf',
    glyphMap: '@react-native-vector-icons/fontawesome/glyphmaps/FontAwesome.json',
  },
  ant: {
    font: '@react-native-vector-icons/ant-design/fonts/AntDesign.ttf',
    glyphMap: '@react-native-vector-icons/ant-design/glyphmaps/AntDesign.json',
  },
};

const iconSets = Object.keys(iconFonts) as IconSet[];

// The packages are found from the project's folder, which both the build and the tests know.
const packagedFile = (root: string, file: string) =>
  createRequire(join(root, 'package.json')).resolve(file);

/** The set's map from glyph names to code points. */
export const glyphMapOf = (root: string, set: IconSet): Record<string, number> =>
  JSON.parse(readFileSync(packagedFile(root, iconFonts[set].glyphMap), 'utf8')) as Record<
    string,
    number
  >;

/** The code points of the glyphs the mini-app draws from the set; an unknown name fails. */
export function drawnCodePoints(root: string, set: IconSet): number[] {
  const glyphMap = glyphMapOf(root, set);
  return drawnGlyphs[set].map((name) => {
    const codePoint = glyphMap[name];
    if (codePoint === undefined) throw new Error(`The ${set} icons have no glyph "${name}"`);
    return codePoint;
  });
}

/** The set's map cut down to the glyphs the mini-app draws, as JSON. */
export const drawnGlyphMap = (root: string, set: IconSet): string => {
  const codePoints = drawnCodePoints(root, set);
  return JSON.stringify(
    Object.fromEntries(drawnGlyphs[set].map((name, i) => [name, codePoints[i]])),
  );
};

/** The set's font as WOFF2, holding only the glyphs the mini-app draws. */
export const subsetIconFont = (root: string, set: IconSet): Promise<Buffer> =>
  subsetFont(
    readFileSync(packagedFile(root, iconFonts[set].font)),
    String.fromCodePoint(...drawnCodePoints(root, set)),
    { targetFormat: 'woff2' },
  );

/**
 * A build plugin that hands the icon fonts' importers the cut-down fonts, and the icon sets their
 * glyph maps cut down alike: the whole maps, of some thousand names, would be read before the
 * first screen for a few dozen glyphs. The native build keeps the fonts the host links, and the
 * development server the whole ones.
 */
export function iconFontSubsets(): Plugin {
  let root = '';
  let fontFiles = new Map<string, IconSet>();
  let glyphMapFiles = new Map<string, IconSet>();
  return {
    name: 'icon-font-subsets',
    apply: 'build',
    enforce: 'pre',
    configResolved(config) {
      root = config.root;
      fontFiles = new Map(iconSets.map((set) => [packagedFile(root, iconFonts[set].font), set]));
      glyphMapFiles = new Map(
        iconSets.map((set) => [packagedFile(root, iconFonts[set].glyphMap), set]),
      );
    },
    async load(id) {
      // Still JSON: the build's own JSON step makes the module of it.
      const glyphMapSet = glyphMapFiles.get(id);
      if (glyphMapSet) return drawnGlyphMap(root, glyphMapSet);
      const set = fontFiles.get(id);
      if (!set) return null;
      const reference = this.emitFile({
        type: 'asset',
        name: basename(id).replace(/\.ttf$/, '.woff2'),
        source: await subsetIconFont(root, set),
      });
      return `export default import.meta.ROLLUP_FILE_URL_${reference};`;
    },
  };
}
