// Respells the Persian of the app's code, tests and browser walks with the zero-width non-joiner
// where Persian writing puts it (the rules are in persianSpelling.mjs). It only adds non-joiners, so
// running it again changes nothing. A line that carries the marker "typed without its non-joiners"
// (a test of text that comes in without them) is left as it is, and so is a whole file that
// carries it in its first three lines.
//
//   node scripts/respell-persian.mjs          rewrites the files and prints what changed
//   node scripts/respell-persian.mjs --check  changes nothing; exits 1 when a file would change
import { readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

import { respellPersian } from './persianSpelling.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const FOLDERS = ['src', 'routes', 'e2e', 'test', 'bench'];
const SKIPPED = new Set(['node_modules', 'output', 'assets', 'certs']);
const SOURCE = /\.(ts|tsx|mjs|js)$/;
const MARKER = 'typed without its non-joiners';

function listFiles(directory, found) {
  for (const name of readdirSync(directory).sort()) {
    const path = join(directory, name);
    if (statSync(path).isDirectory()) {
      if (!SKIPPED.has(name)) listFiles(path, found);
    } else if (SOURCE.test(name)) {
      found.push(path);
    }
  }
  return found;
}

const check = process.argv.includes('--check');
let files = 0;
let lines = 0;
let words = 0;
for (const folder of FOLDERS) {
  let paths;
  try {
    paths = listFiles(join(ROOT, folder), []);
  } catch {
    continue;
  }
  for (const path of paths) {
    const before = readFileSync(path, 'utf8');
    if (before.split('\n', 3).some((line) => line.includes(MARKER))) continue;
    const after = before
      .split('\n')
      .map((line) => {
        if (line.includes(MARKER)) return line;
        const respelled = respellPersian(line);
        if (respelled !== line) {
          lines += 1;
          words += (respelled.match(/\u200c/g) ?? []).length - (line.match(/\u200c/g) ?? []).length;
        }
        return respelled;
      })
      .join('\n');
    if (after === before) continue;
    files += 1;
    if (check) console.log(relative(ROOT, path));
    else writeFileSync(path, after);
  }
}
console.log(`${check ? 'would change' : 'changed'}: ${files} files, ${lines} lines, ${words} non-joiners added`);
if (check && files > 0) process.exitCode = 1;
