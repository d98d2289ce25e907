// Reads the app's source files with the TypeScript parser and lists what the text tables must
// cover: every text literal, and every key handed to the keyed text lookup.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import ts from 'typescript';

export type SourceText = {
  file: string;
  line: number;
  /** The literal as written, with `${…}` standing for each filled-in part of a template. */
  literal: string;
  /** What the app hands to the text layer, with each `${…}` replaced by the sample value. */
  text: string;
};

export type KeyUse = {
  file: string;
  line: number;
  /** A whole key, or a template whose `${…}` parts are filled in at run time. */
  key: string;
  composed: boolean;
};

const SOURCE = /\.tsx?$/;
const SKIPPED_NAME = /(\.test\.tsx?|\.d\.ts)$/;
const SKIPPED_DIRECTORY = new Set(['__tests__', 'test', 'node_modules']);

/** Source files under the given folders, relative to root with "/" separators; tests are left out. */
export function listSourceFiles(root: string, folders: readonly string[]): string[] {
  const found: string[] = [];
  const walk = (directory: string) => {
    for (const name of readdirSync(directory).sort()) {
      const path = join(directory, name);
      if (statSync(path).isDirectory()) {
        if (!SKIPPED_DIRECTORY.has(name)) walk(path);
      } else if (SOURCE.test(name) && !SKIPPED_NAME.test(name)) {
        found.push(relative(root, path).split(sep).join('/'));
      }
    }
  };
  folders.forEach((folder) => walk(join(root, folder)));
  return found;
}

/** Parses one file; `name` becomes the file name of the texts and keys found in it. */
export function parseSource(name: string, content: string): ts.SourceFile {
  const kind = name.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  return ts.createSourceFile(name, content, ts.ScriptTarget.Latest, true, kind);
}

/** The source files under the folders, parsed, named relative to root; `skip` leaves files out. */
export function readSources(root: string, folders: readonly string[], skip: ReadonlySet<string>): ts.SourceFile[] {
  return listSourceFiles(root, folders)
    .filter((file) => !skip.has(file))
    .map((file) => parseSource(file, readFileSync(join(root, file), 'utf8')));
}

function lineOf(node: ts.Node): number {
  return node.getSourceFile().getLineAndCharacterOfPosition(node.getStart()).line + 1;
}

/** The text child that React builds from JSX text: lines trimmed where they meet, joined by a blank. */
export function jsxTextValue(raw: string): string {
  const lines = raw.split(/\r\n|\n|\r/);
  let lastNonEmpty = 0;
  lines.forEach((line, index) => {
    if (/[^ \t]/.test(line)) lastNonEmpty = index;
  });
  let value = '';
  lines.forEach((line, index) => {
    let trimmed = line.replace(/\t/g, ' ');
    if (index > 0) trimmed = trimmed.replace(/^ +/, '');
    if (index < lines.length - 1) trimmed = trimmed.replace(/ +$/, '');
    if (!trimmed) return;
    value += index === lastNonEmpty ? trimmed : `${trimmed} `;
  });
  return value;
}

function templateForms(node: ts.TemplateExpression, sample: string) {
  let literal = node.head.text;
  let text = node.head.text;
  for (const span of node.templateSpans) {
    literal += '${…}' + span.literal.text;
    text += sample + span.literal.text;
  }
  return { literal, text };
}

/** Every string, template and JSX text of the file; types are not texts and are passed over. */
export function collectTexts(source: ts.SourceFile, sample: string): SourceText[] {
  const texts: SourceText[] = [];
  const add = (node: ts.Node, literal: string, text: string) =>
    texts.push({ file: source.fileName, line: lineOf(node), literal, text });
  const visit = (node: ts.Node): void => {
    if (ts.isLiteralTypeNode(node) || ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) return;
    if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) add(node, node.text, node.text);
    else if (ts.isTemplateExpression(node)) {
      const { literal, text } = templateForms(node, sample);
      add(node, literal, text);
    } else if (ts.isJsxText(node)) {
      const value = jsxTextValue(node.text);
      if (value) add(node, value, value);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return texts;
}

function calleeName(expression: ts.Expression): string | undefined {
  if (ts.isIdentifier(expression)) return expression.text;
  if (ts.isPropertyAccessExpression(expression)) return expression.name.text;
  return undefined;
}

/** Keys given to `t(key, params)` and to `translate(language, key, params)`, when written in the call. */
export function collectKeyUses(source: ts.SourceFile): KeyUse[] {
  const uses: KeyUse[] = [];
  const visit = (node: ts.Node): void => {
    if (ts.isCallExpression(node)) {
      const name = calleeName(node.expression);
      const argument = name === 't' ? node.arguments[0] : name === 'translate' ? node.arguments[1] : undefined;
      if (argument && (ts.isStringLiteral(argument) || ts.isNoSubstitutionTemplateLiteral(argument))) {
        uses.push({ file: source.fileName, line: lineOf(argument), key: argument.text, composed: false });
      } else if (argument && ts.isTemplateExpression(argument)) {
        const { literal } = templateForms(argument, '');
        uses.push({ file: source.fileName, line: lineOf(argument), key: literal, composed: true });
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return uses;
}

/** Whether a composed key, read as a template, can give at least one of the keys. */
export function composedKeyMatches(template: string, keys: readonly string[]): boolean {
  const pattern = template
    .split('${…}')
    .map((piece) => piece.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'))
    .join('.+');
  const expression = new RegExp(`^${pattern}$`);
  return keys.some((key) => expression.test(key));
}
