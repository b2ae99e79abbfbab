import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import ts from 'typescript';
import {
  drawnCodePoints,
  drawnGlyphMap,
  glyphMapOf,
  iconFonts,
  subsetIconFont,
} from '../../../scripts/iconFontSubsets';
import { drawnGlyphs } from './drawnGlyphs';
import type { IconSet } from './Icon';

const root = join(__dirname, '../../..');
const sets = Object.keys(iconFonts) as IconSet[];
const glyphMaps = Object.fromEntries(sets.map((set) => [set, glyphMapOf(root, set)])) as Record<
  IconSet,
  Record<string, number>
>;
const isIconSet = (set: string | undefined): set is IconSet =>
  set !== undefined && Object.hasOwn(glyphMaps, set);
const isGlyph = (set: IconSet, name: string) => Object.hasOwn(glyphMaps[set], name);
const isDrawn = (set: IconSet, name: string) =>
  (drawnGlyphs[set] as readonly string[]).includes(name);

/** A glyph the code names: where, and its set when the code says which. */
interface GlyphUse {
  where: string;
  set?: IconSet;
  name: string;
}

// The texts an expression can give: a literal, or either branch of a condition.
function literals(expression: ts.Node | undefined): string[] {
  if (!expression) return [];
  if (ts.isStringLiteral(expression) || ts.isNoSubstitutionTemplateLiteral(expression)) {
    return [expression.text];
  }
  if (ts.isJsxExpression(expression) || ts.isParenthesizedExpression(expression)) {
    return literals(expression.expression);
  }
  if (ts.isConditionalExpression(expression)) {
    return [...literals(expression.whenTrue), ...literals(expression.whenFalse)];
  }
  return [];
}

// The icon widgets draw Material Icons unless told another set.
const MATERIAL_BY_DEFAULT = new Set(['Icon', 'IconButton']);

// A record of these fields alone is an icon's; elsewhere a `name` is a slice's, a person's ...
const ICON_FIELDS = new Set(['name', 'icon', 'set', 'iconSet', 'size', 'color']);

/**
 * Every text given as an icon's `name` or `icon`, in an element or an icon record, and any record's
 * `icon`, with the `set` or `iconSet` beside it; a glyph named in one place and drawn in another (a
 * form's input records, a provider's button) has no set here.
 */
function glyphUsesIn(file: string): GlyphUse[] {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest);
  const uses: GlyphUse[] = [];
  const collect = (
    fields: Map<string, ts.Node | undefined>,
    { defaultSet, namesGlyph = true }: { defaultSet?: IconSet; namesGlyph?: boolean } = {},
  ) => {
    const [named] = literals(fields.get('set') ?? fields.get('iconSet'));
    const set = isIconSet(named) ? named : defaultSet;
    for (const field of namesGlyph ? ['name', 'icon'] : ['icon']) {
      for (const name of literals(fields.get(field))) {
        const where = `${file.slice(root.length + 1)}:${source.getLineAndCharacterOfPosition(fields.get(field)!.getStart(source)).line + 1}`;
        uses.push({ where, set, name });
      }
    }
  };
  const visit = (node: ts.Node) => {
    if (ts.isJsxOpeningElement(node) || ts.isJsxSelfClosingElement(node)) {
      const attributes = node.attributes.properties.filter(ts.isJsxAttribute);
      const tag = node.tagName.getText(source);
      collect(
        new Map(
          attributes.map((attribute) => [attribute.name.getText(source), attribute.initializer]),
        ),
        { defaultSet: MATERIAL_BY_DEFAULT.has(tag) ? 'material' : undefined },
      );
    } else if (ts.isObjectLiteralExpression(node)) {
      const properties = node.properties.filter(ts.isPropertyAssignment);
      const fields = new Map(
        properties.map((property) => [property.name.getText(source), property.initializer]),
      );
      collect(fields, {
        namesGlyph: node.properties.every(
          (property) =>
            ts.isPropertyAssignment(property) && ICON_FIELDS.has(property.name.getText(source)),
        ),
      });
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return uses;
}

const sourceFiles = (readdirSync(join(root, 'src'), { recursive: true }) as string[])
  .filter((file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file))
  .map((file) => join(root, 'src', file));

test('every glyph the code draws is in the cut-down fonts of its set', () => {
  const uses = sourceFiles.flatMap(glyphUsesIn);
  const missing = uses.filter(({ set, name }) =>
    set
      ? !isDrawn(set, name)
      : // Without its set, a glyph name must be drawn in one of the sets that have it.
        sets.some((candidate) => isGlyph(candidate, name)) &&
        !sets.some((candidate) => isGlyph(candidate, name) && isDrawn(candidate, name)),
  );
  expect(missing).toEqual([]);
  // The search still finds the icons: a change of the widgets' shape would leave it blind.
  expect(uses).toContainEqual(expect.objectContaining({ set: 'awesome', name: 'heart-o' }));
  expect(uses).toContainEqual(expect.objectContaining({ set: 'material', name: 'arrow-back' }));
});

test.each(sets)('every glyph kept of the %s set is one of its glyphs', (set) => {
  expect(drawnCodePoints(root, set)).toHaveLength(drawnGlyphs[set].length);
});

test.each(sets)('the %s font is cut down to a small WOFF2', async (set) => {
  const font = await subsetIconFont(root, set);
  expect(font.subarray(0, 4).toString('latin1')).toBe('wOF2');
  expect(font.length).toBeLessThan(8 * 1024);
});

test.each(sets)(
  'the %s glyph map is cut down to the drawn glyphs, each at its code point',
  (set) => {
    const cutMap = JSON.parse(drawnGlyphMap(root, set)) as Record<string, number>;
    expect(Object.keys(cutMap).sort()).toEqual([...drawnGlyphs[set]].sort());
    for (const [name, codePoint] of Object.entries(cutMap)) {
      expect(codePoint).toBe(glyphMaps[set][name]);
    }
  },
);
