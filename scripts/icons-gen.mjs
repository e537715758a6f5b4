// Writes src/shared/icons/generated/glyphs.ts: the outline, as SVG path data, of every Material
// Community icon the app draws, read from the icon font that ships with @expo/vector-icons. The app
// draws these paths with react-native-svg instead of loading the whole font (1.3 MB) for a few
// dozen glyphs. The names are the icons the toolkit draws by itself (PAPER_ICONS) and every name
// the app's sources give an icon prop (`icon="…"`, `icon: '…'`, `createIcon: '…'`, `source="…"`).
//
//   node scripts/icons-gen.mjs            regenerate
//   node scripts/icons-gen.mjs --check    fail when the file is out of date
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const vendor = path.dirname(require.resolve('@expo/vector-icons/package.json'));
const FONT = path.join(vendor, 'build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf');
const GLYPH_MAP = path.join(
  vendor,
  'build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json',
);
const OUT = path.join(root, 'src/shared/icons/generated/glyphs.ts');
const SOURCES = ['src', 'app'];

// What react-native-paper's own components draw (back arrow, check boxes, chips, lists, search,
// snack bar, table paging, menus).
export const PAPER_ICONS = [
  'arrow-left',
  'arrow-up',
  'check',
  'checkbox-blank-outline',
  'checkbox-marked',
  'chevron-down',
  'chevron-left',
  'chevron-right',
  'chevron-up',
  'close',
  'close-circle',
  'close-circle-outline',
  'magnify',
  'menu-down',
  'minus',
  'minus-box',
  'page-first',
  'page-last',
];

// ---- the names the app uses ----

function sourceFiles(dir) {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory())
      return ['__tests__', 'testing', 'generated'].includes(entry.name) ? [] : sourceFiles(full);
    return /\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/** Icon names given on the lines of icon props: every quoted glyph name after the prop. */
export function iconNamesIn(text, glyphMap) {
  const names = new Set();
  for (const m of text.matchAll(/\b(?:\w*[iI]con|source)\s*[=:]\s*(.*)$/gm)) {
    for (const q of m[1].matchAll(/['"]([a-z0-9-]+)['"]/g)) if (q[1] in glyphMap) names.add(q[1]);
  }
  return names;
}

export function usedIconNames(glyphMap) {
  const names = new Set(PAPER_ICONS);
  for (const dir of SOURCES) {
    for (const file of sourceFiles(path.join(root, dir))) {
      for (const name of iconNamesIn(fs.readFileSync(file, 'utf8'), glyphMap)) names.add(name);
    }
  }
  return [...names].sort();
}

// ---- the font ----

function tables(font) {
  const out = {};
  const count = font.readUInt16BE(4);
  for (let i = 0; i < count; i++) {
    const at = 12 + 16 * i;
    out[font.toString('latin1', at, at + 4)] = font.readUInt32BE(at + 8);
  }
  return out;
}

/** Code point -> glyph index, from the format 12 (full Unicode) character map. */
function characterMap(font, cmap) {
  const count = font.readUInt16BE(cmap + 2);
  for (let i = 0; i < count; i++) {
    const record = cmap + 4 + 8 * i;
    const sub = cmap + font.readUInt32BE(record + 4);
    if (font.readUInt16BE(sub) !== 12) continue;
    const groups = font.readUInt32BE(sub + 12);
    return (code) => {
      for (let g = 0; g < groups; g++) {
        const at = sub + 16 + 12 * g;
        const start = font.readUInt32BE(at);
        const end = font.readUInt32BE(at + 4);
        if (code >= start && code <= end) return font.readUInt32BE(at + 8) + (code - start);
      }
      return 0;
    };
  }
  throw new Error('the icon font has no format 12 character map');
}

/** The contours of a glyph: lists of { x, y, on } points, composite glyphs flattened. */
function contoursOf(font, t, index, longLoca) {
  const locaAt = (i) =>
    longLoca ? font.readUInt32BE(t.loca + 4 * i) : font.readUInt16BE(t.loca + 2 * i) * 2;
  const start = locaAt(index);
  if (locaAt(index + 1) === start) return [];
  let p = t.glyf + start;
  const contours = font.readInt16BE(p);
  p += 10;
  if (contours < 0) {
    const out = [];
    let flags;
    do {
      flags = font.readUInt16BE(p);
      const component = font.readUInt16BE(p + 2);
      p += 4;
      let dx;
      let dy;
      if (flags & 0x1) {
        dx = font.readInt16BE(p);
        dy = font.readInt16BE(p + 2);
        p += 4;
      } else {
        dx = font.readInt8(p);
        dy = font.readInt8(p + 1);
        p += 2;
      }
      if (!(flags & 0x2)) throw new Error(`glyph ${index}: point-matched components are not handled`);
      if (flags & 0xc8) throw new Error(`glyph ${index}: scaled components are not handled`);
      for (const c of contoursOf(font, t, component, longLoca))
        out.push(c.map((pt) => ({ ...pt, x: pt.x + dx, y: pt.y + dy })));
    } while (flags & 0x20);
    return out;
  }
  const ends = [];
  for (let i = 0; i < contours; i++) ends.push(font.readUInt16BE(p + 2 * i));
  p += 2 * contours;
  p += 2 + font.readUInt16BE(p); // instructions
  const total = ends[ends.length - 1] + 1;
  const flags = [];
  while (flags.length < total) {
    const f = font[p++];
    flags.push(f);
    if (f & 0x8) for (let r = font[p++]; r > 0; r--) flags.push(f);
  }
  const coords = (short, same) => {
    const values = [];
    let v = 0;
    for (const f of flags) {
      if (f & short) v += f & same ? font[p++] : -font[p++];
      else if (!(f & same)) {
        v += font.readInt16BE(p);
        p += 2;
      }
      values.push(v);
    }
    return values;
  };
  const xs = coords(0x2, 0x10);
  const ys = coords(0x4, 0x20);
  const out = [];
  let first = 0;
  for (const end of ends) {
    const points = [];
    for (let i = first; i <= end; i++) points.push({ x: xs[i], y: ys[i], on: (flags[i] & 1) === 1 });
    out.push(points);
    first = end + 1;
  }
  return out;
}

/** SVG path data of quadratic contours, y turned downwards from the ascent. */
function pathOf(contours, ascent) {
  const num = (v) => String(Math.round(v * 100) / 100);
  const pt = (p) => `${num(p.x)} ${num(ascent - p.y)}`;
  const mid = (a, b) => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2, on: true });
  let d = '';
  for (const points of contours) {
    if (points.length === 0) continue;
    // Start on an on-curve point (or between two off-curve ones).
    let startIndex = points.findIndex((q) => q.on);
    let start;
    if (startIndex === -1) {
      start = mid(points[0], points[1 % points.length]);
      startIndex = 0;
    } else start = points[startIndex];
    d += `M${pt(start)}`;
    let control = null;
    for (let k = 1; k <= points.length; k++) {
      const q = points[(startIndex + k) % points.length];
      if (q.on) {
        d += control ? `Q${pt(control)} ${pt(q)}` : `L${pt(q)}`;
        control = null;
      } else if (control) {
        const m = mid(control, q);
        d += `Q${pt(control)} ${pt(m)}`;
        control = q;
      } else control = q;
    }
    if (control) d += `Q${pt(control)} ${pt(start)}`;
    d += 'Z';
  }
  return d;
}

/** The path of each of `names`, whose characters `glyphMap` gives. */
export function iconPaths(names, glyphMap) {
  const font = fs.readFileSync(FONT);
  const t = tables(font);
  const unitsPerEm = font.readUInt16BE(t.head + 18);
  const longLoca = font.readInt16BE(t.head + 50) === 1;
  const ascent = font.readInt16BE(t.hhea + 4);
  const descent = font.readInt16BE(t.hhea + 6);
  if (ascent - descent !== unitsPerEm) throw new Error('the icon font is not drawn in a square em');
  const glyphOf = characterMap(font, t.cmap);
  const paths = {};
  for (const name of names) {
    const code = glyphMap[name];
    if (code === undefined) throw new Error(`"${name}" is not a Material Community icon`);
    paths[name] = pathOf(contoursOf(font, t, glyphOf(code), longLoca), ascent);
  }
  return { size: unitsPerEm, paths };
}

export function render() {
  const glyphMap = JSON.parse(fs.readFileSync(GLYPH_MAP, 'utf8'));
  const names = usedIconNames(glyphMap);
  const { size, paths } = iconPaths(names, glyphMap);
  const version = require('@expo/vector-icons/package.json').version;
  const rows = names.map((name) => `  ${JSON.stringify(name)}: ${JSON.stringify(paths[name])},`);
  return `// Generated by scripts/icons-gen.mjs from @expo/vector-icons ${version} (MaterialCommunityIcons). Do not edit.

/** The side of the square the paths are drawn in. */
export const GLYPH_BOX = ${size};

/** SVG path data of each icon the app draws, by its Material Community name. */
export const glyphs: Readonly<Record<string, string>> = {
${rows.join('\n')}
};
`;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const content = render();
  const current = fs.existsSync(OUT) ? fs.readFileSync(OUT, 'utf8') : null;
  if (process.argv.includes('--check')) {
    if (current !== content) {
      console.error('icons: src/shared/icons/generated/glyphs.ts is out of date: run "npm run icons:gen".');
      process.exit(1);
    }
  } else {
    fs.mkdirSync(path.dirname(OUT), { recursive: true });
    fs.writeFileSync(OUT, content);
    const count = content.split('\n').filter((l) => l.startsWith('  "')).length;
    console.log(`icons: ${count} glyphs -> ${path.relative(root, OUT)}`);
  }
}
