// What the app's own source names: the icon glyphs it draws and the characters of its texts.
// Read from the TypeScript syntax tree, so the fonts the web build ships follow the code.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

import ts from 'typescript';

const require = createRequire(import.meta.url);

/** Glyph name → code point of the Ionicons font the app uses. */
export function ioniconsGlyphMap() {
  return require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json');
}

export function ioniconsFontPath() {
  return require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf');
}

const SOURCE = /\.(ts|tsx)$/;
const TEST = /\.test\.(ts|tsx)$/;

/** The app's source files under `dir`, tests left out (they never reach a customer). */
export function sourceFiles(dir) {
  const files = [];
  const visit = (path) => {
    for (const entry of readdirSync(path)) {
      const full = join(path, entry);
      if (statSync(full).isDirectory()) visit(full);
      else if (SOURCE.test(entry) && !TEST.test(entry) && !entry.endsWith('.d.ts')) files.push(full);
    }
  };
  visit(dir);
  return files.sort();
}

// A place that holds an icon name: a prop, property, variable or parameter called icon, leftIcon,
// iconActive, TAB_ICONS and the like, or the `name` of an element whose tag is an icon (Ionicons,
// IconButton). iconColor, iconSize and iconTone hold no glyph names.
const ICON_NAME = /icons?$|icon(Active|Inactive|Selected|On|Off|Left|Right|Name)$/i;
const ICON_TAG = /(^|\.)(Ionicons|\w*Icon\w*)$/;

function nameOf(node) {
  if (!node) return undefined;
  if (ts.isIdentifier(node) || ts.isStringLiteral(node) || ts.isPrivateIdentifier(node)) return node.text;
  return undefined;
}

function tagOf(jsxAttribute) {
  const element = jsxAttribute.parent?.parent;
  if (element && (ts.isJsxOpeningElement(element) || ts.isJsxSelfClosingElement(element))) {
    return element.tagName.getText();
  }
  return undefined;
}

// Under another key ({ home: ['home', 'home-outline'] }) only a table of icons still counts, not
// an `icon` entry of styles ({ icon: { alignItems: 'center' } }).
const ICON_TABLE = /icons$/i;

/** True when the literal sits (through conditionals, arrays, objects) in a place meant for an icon. */
function inIconPlace(literal) {
  let underOtherKey = false;
  for (let node = literal.parent; node; node = node.parent) {
    const pattern = underOtherKey ? ICON_TABLE : ICON_NAME;
    if (ts.isJsxAttribute(node)) {
      const attr = nameOf(node.name);
      if (attr && pattern.test(attr)) return true;
      return !underOtherKey && attr === 'name' && ICON_TAG.test(tagOf(node) ?? '');
    }
    if (
      ts.isPropertyAssignment(node) ||
      ts.isVariableDeclaration(node) ||
      ts.isParameter(node) ||
      ts.isBindingElement(node) ||
      ts.isPropertyDeclaration(node)
    ) {
      const name = nameOf(node.name) ?? (ts.isBindingElement(node) ? nameOf(node.propertyName) : undefined);
      if (name && pattern.test(name)) return true;
      if (!ts.isPropertyAssignment(node)) return false;
      underOtherKey = true;
    }
    if (ts.isBlock(node) || ts.isSourceFile(node) || ts.isFunctionLike(node)) return false;
  }
  return false;
}

function literalsOf(file) {
  const text = readFileSync(file, 'utf8');
  const kind = file.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, kind);
  const found = [];
  const visit = (node) => {
    if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) {
      found.push({ text: node.text, node, source });
    } else if (ts.isTemplateExpression(node)) {
      found.push({ text: node.head.text, node, source });
      for (const span of node.templateSpans) found.push({ text: span.literal.text, node, source });
    } else if (ts.isJsxText(node)) {
      found.push({ text: node.text, node, source });
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

function where(item) {
  const { line } = item.source.getLineAndCharacterOfPosition(item.node.getStart());
  return `${item.source.fileName}:${line + 1}`;
}

// A one-word name ('time', 'star') may reach an icon through any variable, return value or table
// (`const name = done ? 'checkmark' : 'time'`), so it counts unless its place plainly holds no
// icon: a type, a comparison or case label, or a prop of an element other than the icon's name
// (tone="warning", accessibilityRole="link"). A few spare glyphs cost less than an empty box.
const COMPARISON = new Set([
  ts.SyntaxKind.EqualsEqualsEqualsToken,
  ts.SyntaxKind.ExclamationEqualsEqualsToken,
  ts.SyntaxKind.EqualsEqualsToken,
  ts.SyntaxKind.ExclamationEqualsToken,
  ts.SyntaxKind.InKeyword,
]);

/** Wrappers a value passes through unchanged on its way to where it is used. */
function passesThrough(node) {
  return (
    ts.isParenthesizedExpression(node) ||
    ts.isAsExpression(node) ||
    ts.isSatisfiesExpression(node) ||
    ts.isConditionalExpression(node) ||
    ts.isJsxExpression(node)
  );
}

function plainlyNoIcon(literal) {
  let child = literal;
  for (let node = literal.parent; node; child = node, node = node.parent) {
    if (ts.isTypeNode(node) || ts.isJsxAttribute(node)) return true;
    if (ts.isCaseClause(node)) return node.expression === child;
    if (ts.isBinaryExpression(node)) return COMPARISON.has(node.operatorToken.kind);
    if (!passesThrough(node)) return false;
  }
  return false;
}

const GLYPH_SHAPE = /^[a-z0-9]+(-[a-z0-9]+)*$/;
// Picture keys share the `icon` fields and the hyphenated shape ("ice-cream"); they are no glyphs.
const PICTURE_KEYS = join('components', 'pictures', 'illustrationKeys.ts');

/**
 * The Ionicons glyphs the code names. A literal counts when it is a glyph name and either has the
 * font's hyphenated shape ("heart-outline": no other string looks like that) or sits in an icon place
 * (`icon: 'home'`, `<Ionicons name="close" />`) or anywhere but a place that plainly holds no icon.
 * `unknown` lists icon-place literals that are no glyph.
 */
export function usedGlyphs(srcDir) {
  const map = ioniconsGlyphMap();
  const names = new Set();
  const unknown = [];
  const files = sourceFiles(srcDir);
  const pictureFile = files.find((file) => file.endsWith(PICTURE_KEYS));
  const pictures = new Set(pictureFile ? literalsOf(pictureFile).map((item) => item.text) : []);
  for (const file of files) {
    if (file === pictureFile) continue;
    for (const item of literalsOf(file)) {
      if (ts.isJsxText(item.node) || ts.isTemplateExpression(item.node)) continue;
      // A key of an object ({ 'ice-cream': picture }) names an entry, not a glyph.
      if (ts.isPropertyAssignment(item.node.parent) && item.node.parent.name === item.node) continue;
      const value = item.text;
      const iconPlace = inIconPlace(item.node);
      if (value in map) {
        if (value.includes('-') || iconPlace || !plainlyNoIcon(item.node)) names.add(value);
      } else if (iconPlace && GLYPH_SHAPE.test(value) && !pictures.has(value)) {
        unknown.push({ name: value, at: where(item) });
      }
    }
  }
  return { names: [...names].sort(), unknown };
}

// Every character a customer may see: printable ASCII (names and addresses from the backend), the
// rupee sign, and whatever the app's own texts hold beyond those (dashes, quotes, ellipses, ×).
const BASE = Array.from({ length: 0x7f - 0x20 }, (_, i) => String.fromCharCode(0x20 + i)).join('') + '₹\u00a0';

/** The characters the typeface must draw, sorted and without duplicates. */
export function textCharacters(srcDir) {
  const chars = new Set(BASE);
  const map = ioniconsGlyphMap();
  for (const file of sourceFiles(srcDir)) {
    for (const item of literalsOf(file)) {
      if (item.text in map) continue;
      for (const ch of item.text) {
        const code = ch.codePointAt(0);
        // Letters and punctuation only: no control characters, and emoji are pictures here.
        if (code >= 0x20 && code < 0x2c00 && !/\s/.test(ch)) chars.add(ch);
      }
    }
  }
  return [...chars].sort().join('');
}
