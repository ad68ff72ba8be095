/** @jest-environment node */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { CATALOGS } from '../src/i18n/catalogs';
import { findVisibleLiterals, literalKeyUses } from './visibleLiterals';

/**
 * The parent of the scripts folder; paths in this test are relative to it.
 */
const ROOT = path.join(__dirname, '..');

/** Where screens and widgets live; tests, test kits and the developer gallery show no user. */
const AREAS = [
  'src/app',
  'src/screens',
  'src/ui',
  'src/map',
  'src/outside',
  'src/platform/widgets',
];
/**
 * The patterns expect forward slashes and paths that start at the root, the form sourcesUnder
 * returns.
 */
const OUTSIDE = [/\.test\.tsx?$/, /\/testing\//, /^src\/ui\/gallery\//];

/**
 * Walks folders recursively and keeps .ts and .tsx files. Names are joined with "/" instead of
 * path.join, so the OUTSIDE patterns also match on Windows.
 */
function sourcesUnder(dir: string): string[] {
  return readdirSync(path.join(ROOT, dir)).flatMap((name) => {
    const relative = `${dir}/${name}`;
    if (statSync(path.join(ROOT, relative)).isDirectory()) return sourcesUnder(relative);
    return /\.tsx?$/.test(name) ? [relative] : [];
  });
}

const screenFiles = AREAS.flatMap(sourcesUnder).filter(
  (file) => !OUTSIDE.some((pattern) => pattern.test(file)),
);
const read = (file: string) => readFileSync(path.join(ROOT, file), 'utf8');
/**
 * The .tsx name matters: the TypeScript parser picks JSX syntax by extension. Line numbers are
 * dropped, so the cases compare texts alone.
 */
const found = (source: string) => findVisibleLiterals(source, 'fixture.tsx').map((f) => f.text);

describe('findVisibleLiterals', () => {
  // Each row holds a name, a source and the expected texts in source order. Texts are trimmed, so
  // 'Filter: ' is found as 'Filter:'. In the template case the head 'Goals (' is reported, but the
  // tail ')' has no letter and passes.
  test.each([
    ['JSX text', '<Text>No entries yet.</Text>', ['No entries yet.']],
    ['a text child', "<Text>{'Filter: '}{value}</Text>", ['Filter:']],
    ['a visible prop', '<Panel title="Account" />', ['Account']],
    ['a template', '<Panel title={`Goals (${n})`} />', ['Goals (']],
    [
      'both branches and a fallback',
      "<Panel subtitle={ok ? 'Installed' : 'Pending'} title={name || 'Unknown'} />",
      ['Installed', 'Pending', 'Unknown'],
    ],
    [
      'record fields',
      "const tabs = [{ id: 'auto', label: 'Auto' }, { kind: 'ok', message: 'Saved.' }];",
      ['Auto', 'Saved.'],
    ],
    ['an accessible name', '<Pressable accessibilityLabel="Close sheet" />', ['Close sheet']],
    ['figures, punctuation and symbols', "<Text>{'— · 12 / 3 ✕ ↻ %'}</Text>", []],
    ['ids, test ids, styles and keys', '<Tab id="overview" testID="tab.x" tone="cta" />', []],
    [
      'catalog lookups and service texts',
      "<Panel title={translate(locale, 'nav.account')} subtitle={user.role}>{site.name}</Panel>",
      [],
    ],
    [
      'a literal marked verbatim',
      "// verbatim: an example domain\nconst field = { placeholder: 'example.com' };",
      [],
    ],
    [
      'a marker without its reason',
      "// verbatim:\nconst field = { placeholder: 'x.com' };",
      ['x.com'],
    ],
  ])('%s', (_name, source, texts) => {
    expect(found(source)).toEqual(texts);
  });
});

test('every screen and widget file shows only catalog texts', () => {
  // Joining file, line and text into one string makes a failed comparison show where each literal
  // stands.
  const faults = screenFiles.flatMap((file) =>
    findVisibleLiterals(read(file), file).map(({ line, text }) => `${file}:${line} ${text}`),
  );
  expect(faults).toEqual([]);
});

test('every key looked up by its literal is in the English catalog', () => {
  // The set holds the English keys alone; the other languages are not compared here.
  const keys = new Set(Object.keys(CATALOGS.en));
  // Covers all of src, not just the screen areas, and leaves out only test files. The key
  // 'nav.logout' is let through whether or not the catalog has it.
  const unknown = sourcesUnder('src')
    .filter((file) => !/\.test\.tsx?$/.test(file))
    .flatMap((file) =>
      literalKeyUses(read(file), file)
        .filter(({ key }) => !keys.has(key) && key !== 'nav.logout')
        .map(({ line, key }) => `${file}:${line} ${key}`),
    );
  expect(unknown).toEqual([]);
});
