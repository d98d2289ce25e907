// The layers of src/ and the rule that no two modules or folders import each other (type imports
// count). Folders below the areas serve them all; the areas build on those and on each other one
// way; the shell puts the whole app together; route files only pick a screen. Violations that are
// still known are listed in .dependency-cruiser-known-violations.json: `npm run lint` fails on any
// new one, and a mended one leaves the list when it is written again
// (`npx depcruise src routes --config .dependency-cruiser.cjs --output-type baseline > .dependency-cruiser-known-violations.json`).
const SHARED = '^src/(config|i18n|theme|storage|observability|state|platform|api|realtime|ui|navigation)/';
const AREAS = '^src/(auth|onboarding|profile|discovery|chat|anonymous-chat|talk|communities|push|safety|settings)/';

module.exports = {
  forbidden: [
    { name: 'no-circular', severity: 'error', comment: 'two modules that import each other', from: {}, to: { circular: true } },
    {
      name: 'no-folder-circular',
      severity: 'error',
      comment: 'two folders of src/ that import each other',
      scope: 'folder',
      from: { path: '^src/[^/]+' },
      to: { circular: true },
    },
    { name: 'shared-below-areas', severity: 'error', comment: 'a shared folder reaches into an area', from: { path: SHARED }, to: { path: AREAS } },
    { name: 'shell-on-top', severity: 'error', comment: 'only the routes build on the shell', from: { path: `${SHARED}|${AREAS}` }, to: { path: '^src/shell/' } },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    exclude: { path: '(/__tests__/|\\.test\\.tsx?$)' },
  },
};
