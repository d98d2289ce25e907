// The Content-Security-Policy of the web export, written into its index.html once `expo export`
// has made it (`npm run export:web`). The page runs code and takes styles, fonts and media only
// from its own origin (with the data: and blob: addresses it makes itself); it connects only to
// its own origin, the API and its realtime socket on the same host, and the crash-report service;
// it shows pictures only from its own origin, the API and the two poster hosts. The hosts are the
// build settings the bundle was built with (`src/config/buildSettings.ts`), read here from the
// same variables.
const { readFileSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');

/** The poster hosts used when their variables are not set (as in src/config/buildSettings.ts). */
const DEFAULT_MOVIE_IMAGE_ORIGIN = 'https://image.tmdb.org';
const DEFAULT_BADGE_IMAGE_ORIGIN = 'https://www.thesportsdb.com';

const setting = (value) => (typeof value === 'string' && value.trim() !== '' ? value.trim() : null);

/** The "https:" origin of an address, or null for any other address (or none). */
function httpsOrigin(address) {
  if (address === null) return null;
  try {
    const url = new URL(address);
    return url.protocol === 'https:' && url.hostname !== '' ? url.origin : null;
  } catch {
    return null;
  }
}

const present = (...sources) => sources.filter((source) => source !== null);

/** The policy for a build with these `EXPO_PUBLIC_*` variables, one directive after another. */
function contentSecurityPolicy(env) {
  const api = httpsOrigin(setting(env.EXPO_PUBLIC_API_BASE_URL));
  const realtime = api === null ? null : `wss://${new URL(api).host}`;
  const crashReports = httpsOrigin(setting(env.EXPO_PUBLIC_SENTRY_DSN));
  const movies = httpsOrigin(setting(env.EXPO_PUBLIC_MOVIE_IMAGE_ORIGIN) ?? DEFAULT_MOVIE_IMAGE_ORIGIN);
  const badges = httpsOrigin(setting(env.EXPO_PUBLIC_BADGE_IMAGE_ORIGIN) ?? DEFAULT_BADGE_IMAGE_ORIGIN);
  const directives = [
    ['default-src', "'self'"],
    ['script-src', "'self'"],
    // react-native-web writes its styles into a style element and onto elements.
    ['style-src', "'self'", "'unsafe-inline'"],
    ['img-src', "'self'", 'data:', 'blob:', ...present(api, movies, badges)],
    ['font-src', "'self'", 'data:'],
    ['media-src', "'self'", 'data:', 'blob:'],
    ['connect-src', "'self'", 'data:', 'blob:', ...present(api, realtime, crashReports)],
    ['worker-src', "'self'", 'blob:'],
    ['manifest-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'self'"],
  ];
  return directives.map((directive) => [...new Set(directive)].join(' ')).join('; ');
}

const POLICY_META = /\n[ \t]*<meta http-equiv="Content-Security-Policy"[^>]*>/i;

/** The page with the policy as the first entry of its head (any earlier policy replaced). */
function withContentSecurityPolicy(html, policy) {
  const page = html.replace(POLICY_META, '');
  const head = page.indexOf('<head>');
  if (head < 0) throw new Error('index.html has no <head>');
  const at = head + '<head>'.length;
  return `${page.slice(0, at)}\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />${page.slice(at)}`;
}

module.exports = { contentSecurityPolicy, withContentSecurityPolicy, DEFAULT_MOVIE_IMAGE_ORIGIN, DEFAULT_BADGE_IMAGE_ORIGIN };

// `node scripts/webContentPolicy.js [dist]`, from the project root: writes the policy of this
// environment's settings into the export's index.html.
if (require.main === module) {
  const file = join(process.argv[2] ?? 'dist', 'index.html');
  writeFileSync(file, withContentSecurityPolicy(readFileSync(file, 'utf8'), contentSecurityPolicy(process.env)));
  console.log(`web export: Content-Security-Policy written into ${file}`);
}
