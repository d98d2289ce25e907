// The layers of src/: the folders below the areas (SHARED) serve them all and reach into none of
// them; only the routes build on the shell, which puts the whole app together; and no two modules
// import each other (type imports count). Violations still known are listed in
// .dependency-cruiser-known-violations.json: `npm run lint` fails on any new one, and a mended one
// leaves the list when it is written again:
//   npx depcruise src routes --config .dependency-cruiser.cjs --output-type baseline > .dependency-cruiser-known-violations.json
const SHARED = '^src/(config|i18n|theme|storage|observability|state|platform|api|realtime|ui|navigation)/';
const AREAS = '^src/(auth|onboarding|profile|discovery|chat|anonymous-chat|talk|communities|push|safety|settings)/';

module.exports = {
  forbidden: [
    { name: 'no-circular', severity: 'error', comment: 'two modules that import each other', from: {}, to: { circular: true } },
    // Not yet a rule: the areas still import each other in circles at the level of folders (chat,
    // talk, communities, onboarding, push, …); `scope: 'folder'` with `to: { circular: true }`
    // checks that once they point one way.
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
