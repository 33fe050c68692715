/*
 * Checks the icon tool in two ways: iconNamesIn is called directly on short source texts, while
 * writeIconSubset runs in a child process on a temporary source tree and its output files are read
 * back. The first part settles which texts count as icon names, the second that just those names
 * reach the font and its glyph map.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { iconNamesIn } from '../../tools/web_icons';

/**
 * Absolute, because a require inside a "node -e" script resolves relative paths from the working
 * directory.
 */
const toolPath = path.resolve(__dirname, '../../tools/web_icons.js');

// Metro runs the tool in plain Node, so the subset is made there too.
function writeIconSubset(srcDir: string, outDir: string): { names: string[]; files: { font: string; glyphMap: string } } {
  // With -e there is no script path in argv, so the first extra argument is argv[1].
  // JSON.stringify quotes the path and escapes any backslashes in it.
  const script = `require(${JSON.stringify(toolPath)}).writeIconSubset(process.argv[1], process.argv[2]).then((r) => console.log(JSON.stringify(r)))`;
  const run = spawnSync(process.execPath, ['-e', script, srcDir, outDir], { encoding: 'utf8' });
  if (run.status !== 0) throw new Error(run.stderr);
  // The child's whole standard output is parsed, so anything else the tool printed there would
  // break this.
  return JSON.parse(run.stdout);
}

/**
 * A text counts as an icon name only if it is a key here; the expected results don't depend on the
 * numbers.
 */
const glyphMap = { menu: 1, 'open-in-new': 2, 'check-circle': 3, 'play-arrow': 4, school: 5, title: 6 };

describe('icon names read from the sources', () => {
  test.each([
    ['a JSX attribute', '<Icon name="open-in-new" />', ['open-in-new']],
    ['a value in an object', "const status = { icon: 'check-circle', label: 'Done' };", ['check-circle']],
    ['a list entry', "const tabs = [{ icon: 'menu' }, { icon: 'school' }];", ['menu', 'school']],
    ['a template literal without substitutions', 'const icon = `play-arrow`;', ['play-arrow']],
    ['the branches of a condition', "<Icon name={isOpen ? 'menu' : 'school'} />", ['menu', 'school']],
  ])('finds the names in %s', (_form, text, expected) => {
    expect([...iconNamesIn(text, glyphMap)].sort()).toEqual(expected);
  });

  // A scan by quotes alone would open a string at "Don't", and one that strips comments by "//"
  // would cut the line at the address.
  test('is not thrown off by apostrophes and slashes in JSX text', () => {
    const text = `
      <View>
        <Text>Don't worry: https://example.org/it's here</Text>
        <Icon name="open-in-new" />
      </View>`;
    expect([...iconNamesIn(text, glyphMap)]).toEqual(['open-in-new']);
  });

  test('ignores texts that are no icon name, comments and names built at run time', () => {
    // In order: a name inside a comment, one in the wrong case, one with a substitution and one
    // missing from the map.
    const text = "// name: 'menu'\nconst a = 'Menu'; const b = `play-${kind}`; const c = 'not-an-icon';";
    expect(iconNamesIn(text, glyphMap, false).size).toBe(0);
  });
});

describe('the icon subset', () => {
  let work: string;
  beforeEach(() => {
    work = mkdtempSync(path.join(tmpdir(), 'icon-subset-'));
  });
  afterEach(() => rmSync(work, { recursive: true, force: true }));

  test('holds the glyphs named in the sources and nothing else', () => {
    const src = path.join(work, 'src');
    mkdirSync(path.join(src, 'deep'), { recursive: true });
    writeFileSync(path.join(src, 'a.tsx'), '<Icon name="menu" />');
    writeFileSync(path.join(src, 'deep', 'b.ts'), "export const icon = 'check-circle';");
    // A real icon name, but in a file that is not TypeScript, so it must not reach the subset.
    writeFileSync(path.join(src, 'c.md'), "'school'");

    const { names, files } = writeIconSubset(src, path.join(work, 'out'));

    expect(names).toEqual(['check-circle', 'menu']);
    const map = JSON.parse(readFileSync(files.glyphMap, 'utf8'));
    expect(Object.keys(map)).toEqual(['check-circle', 'menu']);
    expect(typeof map.menu).toBe('number');
    const font = readFileSync(files.font);
    expect(font.readUInt32BE(0)).toBe(0x00010000); // a TrueType font
    const fullFont = require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf');
    // Two glyphs must take less than 2% of the full font's size.
    expect(font.length).toBeLessThan(statSync(fullFont).size / 50);
  });
});
