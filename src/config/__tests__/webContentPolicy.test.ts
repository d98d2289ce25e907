// The web export's Content-Security-Policy (scripts/webContentPolicy.js): which hosts each build's
// settings let the page reach, and how the policy goes into the exported page.

// eslint-disable-next-line @typescript-eslint/no-require-imports
const policyScript = require('../../../scripts/webContentPolicy') as {
  contentSecurityPolicy: (env: Record<string, string | undefined>) => string;
  withContentSecurityPolicy: (html: string, policy: string) => string;
  DEFAULT_MOVIE_IMAGE_ORIGIN: string;
  DEFAULT_BADGE_IMAGE_ORIGIN: string;
};

const directive = (policy: string, name: string): string[] =>
  policy
    .split('; ')
    .find((entry) => entry.startsWith(`${name} `))!
    .split(' ')
    .slice(1);

const POSTERS = ['https://image.tmdb.org', 'https://www.thesportsdb.com'];

describe('the web export allows only its own hosts', () => {
  test.each<[string, Record<string, string | undefined>, string[], string[]]>([
    ['a mock build without hosts', {}, ["'self'", 'data:', 'blob:'], ["'self'", 'data:', 'blob:', ...POSTERS]],
    [
      'the API, its realtime socket and the crash-report host of the DSN',
      { EXPO_PUBLIC_API_BASE_URL: ' https://api.zelvo.app/ ', EXPO_PUBLIC_SENTRY_DSN: 'https://k3y@o12.ingest.reports.example/34' },
      ["'self'", 'data:', 'blob:', 'https://api.zelvo.app', 'wss://api.zelvo.app', 'https://o12.ingest.reports.example'],
      ["'self'", 'data:', 'blob:', 'https://api.zelvo.app', ...POSTERS],
    ],
    [
      'an API on a port and poster hosts of its own',
      {
        EXPO_PUBLIC_API_BASE_URL: 'https://api.zelvo.app:8443/v1',
        EXPO_PUBLIC_MOVIE_IMAGE_ORIGIN: 'https://posters.zelvo.app',
        EXPO_PUBLIC_BADGE_IMAGE_ORIGIN: 'https://posters.zelvo.app',
      },
      ["'self'", 'data:', 'blob:', 'https://api.zelvo.app:8443', 'wss://api.zelvo.app:8443'],
      ["'self'", 'data:', 'blob:', 'https://api.zelvo.app:8443', 'https://posters.zelvo.app'],
    ],
    [
      'addresses that are not HTTPS, or not addresses',
      { EXPO_PUBLIC_API_BASE_URL: 'http://api.zelvo.app', EXPO_PUBLIC_SENTRY_DSN: 'not a dsn', EXPO_PUBLIC_MOVIE_IMAGE_ORIGIN: 'javascript:x' },
      ["'self'", 'data:', 'blob:'],
      ["'self'", 'data:', 'blob:', 'https://www.thesportsdb.com'],
    ],
  ])('%s', (_label, env, connect, images) => {
    const policy = policyScript.contentSecurityPolicy(env);
    expect(directive(policy, 'connect-src')).toEqual(connect);
    expect(directive(policy, 'img-src')).toEqual(images);
    for (const name of ['default-src', 'script-src', 'font-src', 'media-src', 'worker-src']) {
      expect(directive(policy, name).filter((source) => !["'self'", 'data:', 'blob:'].includes(source))).toEqual([]);
    }
    expect(directive(policy, 'object-src')).toEqual(["'none'"]);
  });

  test('the poster hosts without their variables are the app build settings of the same name', () => {
    jest.isolateModules(() => {
      const saved = { movie: process.env.EXPO_PUBLIC_MOVIE_IMAGE_ORIGIN, badge: process.env.EXPO_PUBLIC_BADGE_IMAGE_ORIGIN };
      delete process.env.EXPO_PUBLIC_MOVIE_IMAGE_ORIGIN;
      delete process.env.EXPO_PUBLIC_BADGE_IMAGE_ORIGIN;
      try {
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        const { buildSettings } = require('../buildSettings') as typeof import('../buildSettings');
        expect([buildSettings.movieImageOrigin, buildSettings.badgeImageOrigin]).toEqual([
          policyScript.DEFAULT_MOVIE_IMAGE_ORIGIN,
          policyScript.DEFAULT_BADGE_IMAGE_ORIGIN,
        ]);
      } finally {
        if (saved.movie !== undefined) process.env.EXPO_PUBLIC_MOVIE_IMAGE_ORIGIN = saved.movie;
        if (saved.badge !== undefined) process.env.EXPO_PUBLIC_BADGE_IMAGE_ORIGIN = saved.badge;
      }
    });
  });

  test('the policy is the first entry of the page head, once however often it is written', () => {
    const page = '<html>\n  <head>\n    <meta charset="utf-8" />\n  </head>\n</html>';
    const once = policyScript.withContentSecurityPolicy(page, "default-src 'self'");
    const twice = policyScript.withContentSecurityPolicy(once, "default-src 'none'");
    expect(twice).toBe(
      '<html>\n  <head>\n    <meta http-equiv="Content-Security-Policy" content="default-src \'none\'" />\n    <meta charset="utf-8" />\n  </head>\n</html>',
    );
  });
});
