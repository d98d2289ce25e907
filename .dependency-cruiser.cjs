// The layers of src/: the folders below the areas (SHARED) serve them all and reach into none of
// them; the areas build on the shared folders and on the areas below them (LAYERS, bottom up),
// never on one above; only the routes build on the shell, which puts the whole app together; and
// neither two modules nor two folders import each other, directly or around a circle (type
// imports count). What an area needs of one above it is handed in at the app's root
// (src/shell/areaWiring.ts, src/shell/sessionWiring.ts). Violations still known are listed in
// .dependency-cruiser-known-violations.json: `npm run lint` fails on any new one, and a mended one
// leaves the list when it is written again:
//   npx depcruise src routes --config .dependency-cruiser.cjs --output-type baseline > .dependency-cruiser-known-violations.json
const SHARED = '^src/(config|i18n|theme|storage|observability|state|platform|api|realtime|ui|navigation)/';
const AREAS = '^src/(auth|onboarding|profile|discovery|chat|anonymous-chat|talk|communities|push|safety|settings)/';
// Bottom up. Sign-in, safety calls and push serve the others (push taps lead into the areas by
// route); onboarding comes before profiles, whose editable profile starts from the onboarding
// draft; the private chat (with the conversation screen the anonymous and community chats share)
// before the anonymous chat, talk and communities; talk before communities, which open its rooms
// and its member profile screen; settings last.
const LAYERS = ['auth', 'safety', 'push', 'onboarding', 'profile', 'discovery', 'chat', 'anonymous-chat', 'talk', 'communities', 'settings'];
const areaBelow = LAYERS.slice(0, -1).map((area, index) => ({
  name: 'areas-point-down',
  severity: 'error',
  comment: `${area} reaches into an area built on it`,
  from: { path: `^src/${area}/` },
  to: { path: `^src/(${LAYERS.slice(index + 1).join('|')})/` },
}));

module.exports = {
  forbidden: [
    { name: 'no-circular', severity: 'error', comment: 'two modules that import each other', from: {}, to: { circular: true } },
    { name: 'no-folder-circular', severity: 'error', comment: 'two folders that import each other', scope: 'folder', from: {}, to: { circular: true } },
    ...areaBelow,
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
