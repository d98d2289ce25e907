// The calls the root layout makes when its module loads, before anything is drawn, and whether a
// bundle holds each of them: its source map maps generated code to the call's line. A bundler
// that shakes the tree may drop an import kept only for its effect; a call it keeps.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { mappedLines } from './sourceMap.mjs';

const ROOT_LAYOUT = 'src/shell/RootLayout.tsx';
/** In this order: the crash-report client, then the live-audio client's globals. */
export const STARTUP_CALLS = ['setUpCrashReports();', 'ensureLiveKitGlobals();'];

/** What is wrong with the start-up calls of the bundle whose source map this is; empty when nothing. */
export function startupCallProblems(root, map) {
  const lines = readFileSync(join(root, ROOT_LAYOUT), 'utf8').split('\n');
  const mapped = mappedLines(map, ROOT_LAYOUT);
  const problems = [];
  let previous = -1;
  for (const call of STARTUP_CALLS) {
    const line = lines.indexOf(call);
    if (line === -1) problems.push(`${ROOT_LAYOUT} no longer makes the call ${call} at its load`);
    else if (!mapped.has(line)) problems.push(`the bundle lacks ${call} of ${ROOT_LAYOUT} (line ${line + 1})`);
    else if (line < previous) problems.push(`${ROOT_LAYOUT} makes ${call} out of its order`);
    previous = Math.max(previous, line);
  }
  return problems;
}
