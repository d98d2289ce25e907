import type { Breadcrumb, ErrorEvent } from '@sentry/react-native';

// What leaves the device in a crash report: no user, no request data, no device name, module
// list or frame variables, and no token, invite, phone number, one-time code or person's text in
// tags, breadcrumbs, extras or any other text the event carries.

const FILTERED = '[Filtered]';

// Path segments that carry a secret, in app routes and in request addresses.
const TOKEN_SEGMENTS: readonly [RegExp, string][] = [
  [/(^|\/)j\/[^/?#\s]+/g, '$1j/[token]'],
  [/(\/community-invites\/)[^/?#\s]+/g, '$1[token]'],
  [/(\/push\/devices\/)[^/?#\s]+/g, '$1[token]'],
];

const QUERY_AND_FRAGMENT = /[?#][^\s]*/;
const BEARER = /\b(Bearer)\s+[A-Za-z0-9\-._~+/]+=*/gi;
// A token in the form of a JWT: "eyJ" where a word begins, its part, then two more parts, each
// of [A-Za-z0-9_-] and after a ".". Read as runs of those letters and dots, each run once: a
// pattern that tries each "eyJ" on its own reads the rest of a long part again from each of them.
const TOKEN_RUN = /[A-Za-z0-9_.-]+/g;
const JWT_START = 'eyJ';
// Iranian mobile numbers in every form the sign-in accepts (src/auth/iranianMobile.ts): ASCII,
// Persian or Arabic-Indic digits; blanks, parentheses and hyphens anywhere between them; "+98",
// "0098", "98", "0" or nothing before the "9". A digit right before or after makes it part of a longer
// number (a time, an id), which is kept. The first group is the character before the number.
const DIGITS = '0-9\u06f0-\u06f9\u0660-\u0669';
const ZERO = '[0\u06f0\u0660]';
const EIGHT = '[8\u06f8\u0668]';
const NINE = '[9\u06f9\u0669]';
const GAP = '[\\s()-]*';
// Without a prefix, the ten digits from the "9" are a mobile number too.
const MOBILE_PREFIX = [
  `\\+${GAP}${NINE}${GAP}${EIGHT}`,
  `${ZERO}${GAP}${ZERO}${GAP}${NINE}${GAP}${EIGHT}`,
  `${NINE}${GAP}${EIGHT}`,
  ZERO,
].join('|');
const PHONE = new RegExp(
  `(^|[^${DIGITS}])(?:\\(\\s*)?(?:(?:${MOBILE_PREFIX})${GAP})?${NINE}(?:${GAP}[${DIGITS}]){9}(?![${DIGITS}])`,
  'g',
);
// Any URL or path inside free text: its query string goes, its token segments are reduced. A
// scheme is tried only where a run of scheme letters begins (the first group is the character
// before it), so a long word is read once, not once from each of its letters.
const URL_IN_TEXT = /(^|[^a-z0-9+.-])([a-z][a-z0-9+.-]*:\/\/[^\s"'<>]*)|\/[^\s"'<>]*/gi;
// Members whose value is a secret or what a person wrote, by their name without "_" and "-".
const SENSITIVE_KEY =
  /token|secret|password|authorization|cookie|phone|otp|^invite(code)?$|^verificationcode$|^pin$|^code$|^body$|^data$|^content$|^text$|^message$|^caption$|^bio$|^displayname$/i;
const KEY_JOINERS = /[_-]/g;
const isSensitiveKey = (key: string): boolean => SENSITIVE_KEY.test(key.replace(KEY_JOINERS, ''));
// A secret written as a keyed value in free text or in JSON text: `refreshToken=…`,
// `"inviteToken":"…"`, `invite: …`, `verificationCode=…`, `pin=…`, `code=12345`. The name is a
// whole word (so a long word is read once); a "code" is a secret only when its value is four to
// eight digits (a one-time code).
const KEYED_NAME = /\b([a-z_]+)["']?\s*[:=]\s*["']?/gi;
const VALUE_END = `\\s"'&,;{}<>\\]`;
const KEYED_VALUE = new RegExp(`[^${VALUE_END}]+`, 'y');
const SECRET_NAME = /token|secret|password|otp|^invite(code)?$|^verificationcode$|^pin$/i;
const CODE_VALUE = new RegExp(`[${DIGITS}]{4,8}(?![^${VALUE_END}])`, 'y');

// Where a JWT may begin in one part of a run: "eyJ" at the part's start or after a "-" (a word's
// start), with a letter after it; -1 when nowhere.
function jwtStartIn(part: string): number {
  for (let at = part.indexOf(JWT_START); at >= 0; at = part.indexOf(JWT_START, at + 1)) {
    if ((at === 0 || part[at - 1] === '-') && at + JWT_START.length < part.length) return at;
  }
  return -1;
}

// A run's JWTs replaced. Whether one fits depends on where it begins only through its first part:
// the two parts after must be there and not empty, whichever "eyJ" of a part it begins at.
function withoutJwtsInRun(run: string): string {
  const parts = run.split('.');
  const kept: string[] = [];
  for (let index = 0; index < parts.length; ) {
    const part = parts[index]!;
    const start = jwtStartIn(part);
    if (start >= 0 && index + 2 < parts.length && parts[index + 1] !== '' && parts[index + 2] !== '') {
      kept.push(`${part.slice(0, start)}[token]`);
      index += 3;
    } else {
      kept.push(part);
      index += 1;
    }
  }
  return kept.join('.');
}

/** Text with every JWT-formed token replaced, in one pass over its letters. */
export function withoutJwts(text: string): string {
  return text.includes(JWT_START) ? text.replace(TOKEN_RUN, (run) => (run.includes(JWT_START) ? withoutJwtsInRun(run) : run)) : text;
}

function filterKeyedSecrets(text: string): string {
  let result = '';
  let copied = 0;
  KEYED_NAME.lastIndex = 0;
  for (let match = KEYED_NAME.exec(text); match; match = KEYED_NAME.exec(text)) {
    // Only a secret's value is read: the value of any other name is read again as text, since
    // the next name may start in it.
    const name = match[1]!.replace(KEY_JOINERS, '');
    const value = SECRET_NAME.test(name) ? KEYED_VALUE : /^code$/i.test(name) ? CODE_VALUE : null;
    if (!value) continue;
    value.lastIndex = KEYED_NAME.lastIndex;
    const found = value.exec(text)?.[0];
    if (found === undefined) continue;
    result += `${text.slice(copied, KEYED_NAME.lastIndex)}${FILTERED}`;
    copied = KEYED_NAME.lastIndex + found.length;
    KEYED_NAME.lastIndex = copied;
  }
  return copied === 0 ? text : result + text.slice(copied);
}

function reduceAddress(path: string): string {
  let result = path.replace(QUERY_AND_FRAGMENT, '');
  for (const [pattern, replacement] of TOKEN_SEGMENTS) result = result.replace(pattern, replacement);
  return result;
}

// The longest text a report carries in one place. A longer one is scrubbed over a few more
// letters than are kept, so that a secret the cut would divide is still recognised whole, then cut.
export const MAX_REPORT_TEXT_LENGTH = 8192;
const CUT_MARGIN = 256;
const CUT_MARK = '…';

function capped(text: string, scrub: (text: string) => string): string {
  if (text.length <= MAX_REPORT_TEXT_LENGTH) return scrub(text);
  return `${scrub(text.slice(0, MAX_REPORT_TEXT_LENGTH + CUT_MARGIN)).slice(0, MAX_REPORT_TEXT_LENGTH)}${CUT_MARK}`;
}

const scrubPath = (path: string): string => reduceAddress(path).replace(PHONE, '$1[phone]');

/**
 * A route or request address with token segments reduced, the query string dropped and phone
 * numbers (a number as a path segment) removed.
 */
export function scrubReportPath(path: string): string {
  return capped(path, scrubPath);
}

/** Free text with tokens, codes, phone numbers and the secret parts of addresses removed. */
export function scrubReportText(text: string): string {
  return capped(text, scrubText);
}

function scrubText(text: string): string {
  const withoutTokens = filterKeyedSecrets(withoutJwts(text.replace(BEARER, '$1 [token]')));
  return withoutTokens
    .replace(URL_IN_TEXT, (match, before: string | undefined, address: string | undefined) =>
      address === undefined ? reduceAddress(match) : `${before}${reduceAddress(address)}`,
    )
    .replace(PHONE, '$1[phone]');
}

// Deeper members are replaced: the native client keeps no more levels than this.
const MAX_SCRUBBED_DEPTH = 100;
const CIRCULAR = '[Circular ~]';

// A whole number of five digits has the form of the app's one-time codes (sign-in and deletion).
const CODE_NUMBER_MIN = 10_000;
const CODE_NUMBER_MAX = 99_999;

// A number under any name leaves unless it has the form of a one-time code, or its digits read as
// text are a phone number.
function scrubNumber(value: number): number | string {
  if (Number.isInteger(value) && value >= CODE_NUMBER_MIN && value <= CODE_NUMBER_MAX) return FILTERED;
  const text = String(value);
  return scrubReportText(text) === text ? value : FILTERED;
}

// A scrubbed copy at every depth; a member that contains itself is marked, not followed.
function scrubValue(value: unknown, ancestors: Set<object>): unknown {
  if (typeof value === 'string') return scrubReportText(value);
  if (typeof value === 'number') return scrubNumber(value);
  if (typeof value === 'bigint') return scrubNumber(Number(value));
  if (value === null || typeof value !== 'object') return value;
  if (ancestors.has(value)) return CIRCULAR;
  if (ancestors.size >= MAX_SCRUBBED_DEPTH) return FILTERED;
  ancestors.add(value);
  try {
    if (Array.isArray(value)) return value.map((item) => scrubValue(item, ancestors));
    return scrubMembers(value as Record<string, unknown>, ancestors);
  } finally {
    ancestors.delete(value);
  }
}

function scrubMembers(record: Record<string, unknown>, ancestors: Set<object>): Record<string, unknown> {
  const result: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(record)) {
    result[key] = isSensitiveKey(key) ? FILTERED : scrubValue(value, ancestors);
  }
  return result;
}

/** A copy of a record of extras or breadcrumb data with secret members filtered out, at every depth. */
export function scrubReportRecord(record: Record<string, unknown>): Record<string, unknown> {
  return scrubMembers(record, new Set([record]));
}

/** Tag values as sent: route tags reduced as paths, secret names filtered, every value scrubbed as text. */
export function scrubReportTags(tags: Record<string, string>): Record<string, string> {
  const result: Record<string, string> = {};
  for (const [key, value] of Object.entries(tags)) {
    const text = String(value);
    if (key === 'pathname' || key === 'route') result[key] = scrubReportPath(text);
    else result[key] = isSensitiveKey(key) ? FILTERED : scrubReportText(text);
  }
  return result;
}

const ADDRESS_KEYS = ['url', 'from', 'to'];

/** The form of a breadcrumb that may be sent. */
export function filterBreadcrumb(breadcrumb: Breadcrumb): Breadcrumb {
  const result: Breadcrumb = { ...breadcrumb };
  if (typeof result.message === 'string') result.message = scrubReportText(result.message);
  if (typeof result.category === 'string') result.category = scrubReportText(result.category);
  if (result.data) {
    const data: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(result.data)) {
      if (key === 'http.query' || key === 'http.fragment') continue;
      if (ADDRESS_KEYS.includes(key) && typeof value === 'string') data[key] = scrubReportPath(value);
      else data[key] = isSensitiveKey(key) ? FILTERED : scrubValue(value, new Set([result.data]));
    }
    result.data = data;
  }
  return result;
}

type Stacktrace = NonNullable<NonNullable<ErrorEvent['threads']>['values'][number]['stacktrace']>;

// Frames keep where they are in the code; their variables and source lines are not sent.
function filterStacktrace(stacktrace: Stacktrace): Stacktrace {
  if (!Array.isArray(stacktrace.frames)) return stacktrace;
  const frames = stacktrace.frames.map((frame) => {
    const kept = { ...frame };
    delete kept.vars;
    delete kept.pre_context;
    delete kept.context_line;
    delete kept.post_context;
    return kept;
  });
  return { ...stacktrace, frames };
}

type DebugImage = NonNullable<NonNullable<ErrorEvent['debug_meta']>['images']>[number];

// The images symbolication needs keep their ids and addresses; their file names are scrubbed.
function filterDebugImage(image: DebugImage): DebugImage {
  const kept = { ...image } as DebugImage & { debug_file?: string | null };
  if (typeof kept.code_file === 'string') kept.code_file = scrubReportText(kept.code_file);
  if (typeof kept.debug_file === 'string') kept.debug_file = scrubReportText(kept.debug_file);
  return kept;
}

/**
 * The form of an event that may be sent: no user, device name or module list; no cookies, body,
 * headers, query string or environment of a request; no variables or source lines of a frame; and
 * every text it carries scrubbed (message, log entry, exceptions with their type, module and
 * mechanism data, threads, transaction, fingerprint, contexts, tags, extras, breadcrumbs, the
 * file names of debug images).
 */
export function filterCrashEvent(event: ErrorEvent): ErrorEvent {
  const result: ErrorEvent = { ...event };
  delete result.user;
  delete result.server_name;
  delete result.modules;
  if (typeof result.message === 'string') result.message = scrubReportText(result.message);
  if (typeof result.transaction === 'string') result.transaction = scrubReportText(result.transaction);
  if (Array.isArray(result.fingerprint)) result.fingerprint = result.fingerprint.map((part) => scrubReportText(String(part)));
  if (result.logentry) {
    const logentry = { ...result.logentry };
    if (typeof logentry.message === 'string') logentry.message = scrubReportText(logentry.message);
    if (Array.isArray(logentry.params)) logentry.params = scrubValue(logentry.params, new Set()) as unknown[];
    result.logentry = logentry;
  }
  if (result.contexts) result.contexts = scrubReportRecord(result.contexts) as ErrorEvent['contexts'];
  if (result.exception?.values) {
    const values = result.exception.values.map((exception) => {
      const scrubbed = { ...exception };
      if (typeof scrubbed.value === 'string') scrubbed.value = scrubReportText(scrubbed.value);
      if (typeof scrubbed.type === 'string') scrubbed.type = scrubReportText(scrubbed.type);
      if (typeof scrubbed.module === 'string') scrubbed.module = scrubReportText(scrubbed.module);
      if (scrubbed.stacktrace) scrubbed.stacktrace = filterStacktrace(scrubbed.stacktrace);
      if (scrubbed.mechanism?.data) {
        const data = scrubReportRecord(scrubbed.mechanism.data) as NonNullable<typeof scrubbed.mechanism.data>;
        scrubbed.mechanism = { ...scrubbed.mechanism, data };
      }
      return scrubbed;
    });
    result.exception = { ...result.exception, values };
  }
  if (Array.isArray(result.threads?.values)) {
    const values = result.threads.values.map((thread) => {
      const scrubbed = { ...thread };
      if (typeof scrubbed.name === 'string') scrubbed.name = scrubReportText(scrubbed.name);
      if (scrubbed.stacktrace) scrubbed.stacktrace = filterStacktrace(scrubbed.stacktrace);
      return scrubbed;
    });
    result.threads = { ...result.threads, values };
  }
  if (Array.isArray(result.debug_meta?.images)) {
    result.debug_meta = { ...result.debug_meta, images: result.debug_meta.images.map(filterDebugImage) };
  }
  if (result.request) {
    const request = { ...result.request };
    delete request.cookies;
    delete request.data;
    delete request.headers;
    delete request.query_string;
    delete request.env;
    if (typeof request.url === 'string') request.url = scrubReportPath(request.url);
    result.request = request;
  }
  if (result.tags) {
    const tags: Record<string, string> = {};
    for (const [key, value] of Object.entries(result.tags)) tags[key] = String(value);
    result.tags = scrubReportTags(tags);
  }
  if (result.extra) result.extra = scrubReportRecord(result.extra);
  if (result.breadcrumbs) result.breadcrumbs = result.breadcrumbs.map(filterBreadcrumb);
  return result;
}
