/*
 * Scans the source tree under src for icon names and compares them with MATERIAL_GLYPHS and the
 * font's full glyph table. The scan reads text, not rendered components, so it checks names
 * written literally in JSX; a name passed as a variable is left to the MaterialIconName type.
 */
import fs from 'fs';
import path from 'path';

import fullGlyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

import { MATERIAL_GLYPHS, type MaterialIconName } from './material_icons';

const SRC = path.resolve(__dirname, '..');

/**
 * Walks the folders below `dir` recursively and returns one flat list of paths.
 */
function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(file);
    // Keeps `a.ts` and `a.tsx` but drops `a.test.ts` and `a.itest.tsx`, so sample names and
    // imports in tests are not counted.
    return /\.tsx?$/.test(entry.name) && !/\.(i?test)\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

/** Literal names in `<MaterialIcons name="…">` and `name={a ? '…' : '…'}` of each file. */
function literalIconNames(source: string): string[] {
  const names: string[] = [];
  for (const element of source.matchAll(/<MaterialIcons\b([^>]*?)\/?>/gs)) {
    // Group 1 holds a quoted name, group 2 the text between braces; `name={icon}` has no quoted
    // part and adds nothing.
    const attribute = /\bname=(?:"([^"]*)"|\{([^}]*)\})/s.exec(element[1]);
    if (!attribute) continue;
    if (attribute[1] !== undefined) names.push(attribute[1]);
    else for (const m of attribute[2].matchAll(/'([^']*)'|"([^"]*)"/g)) names.push(m[1] ?? m[2]);
  }
  return names;
}

const files = sourceFiles(SRC).map((file) => ({
  file: path.relative(SRC, file),
  source: fs.readFileSync(file, 'utf8'),
}));

describe('the MaterialIcons glyph map', () => {
  it('draws each name with the font’s own code point', () => {
    // A name absent from the font's table looks up as undefined, which differs from its code, so
    // it is listed too.
    const wrong = Object.entries(MATERIAL_GLYPHS).filter(
      ([name, code]) => (fullGlyphMap as Record<string, number>)[name] !== code,
    );
    expect(wrong).toEqual([]);
  });

  it('holds every name the screens draw', () => {
    const missing = files.flatMap(({ file, source }) =>
      literalIconNames(source)
        .filter((name) => !(name in MATERIAL_GLYPHS))
        .map((name) => `${file}: ${name}`),
    );
    expect(missing).toEqual([]);
  });

  it('is the only way to the icon font: no file draws with a full family table', () => {
    // The glyph map's own module is exempt.
    const fullFamilies = files
      .filter(({ file }) => file !== path.join('widgets', 'material_icons.ts'))
      .filter(({ source }) => /from '@expo\/vector-icons[/']/.test(source))
      .map(({ file }) => file);
    expect(fullFamilies).toEqual([]);
  });

  it('finds names in the forms the screens write', () => {
    const sample = `<MaterialIcons name="close" size={2} />
      <MaterialIcons
        name={on ? 'star' : "star-border"}
        size={3}
      />`;
    expect(literalIconNames(sample)).toEqual(['close', 'star', 'star-border']);
    // @ts-expect-error a name outside the map is refused by the type as well
    const refused: MaterialIconName = 'not-an-icon';
    expect(refused in MATERIAL_GLYPHS).toBe(false);
  });
});
