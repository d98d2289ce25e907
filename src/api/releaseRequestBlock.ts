// The server's release policy and the request filter that the backend client asks before every
// request, so that a switched-off feature or a read-only service is refused without any traffic.

export const RELEASE_BOOTSTRAP_PATH = '/v1/operations/bootstrap';

export type ReleaseDecision = 'OK' | 'OPTIONAL_UPDATE' | 'FORCE_UPDATE' | 'MAINTENANCE' | (string & {});

export type ReleaseFeatures = {
  otp: boolean;
  discovery: boolean;
  privateChat: boolean;
  communities: boolean;
  profileEditing: boolean;
  anonymousChat: boolean;
  imageUploads: boolean;
  voiceMessages: boolean;
  talkRooms: boolean;
  registration: boolean;
  realtime: boolean;
};

export type ReleaseFeatureName = keyof ReleaseFeatures;

/** The answer of GET "/v1/operations/bootstrap", used as received. */
export type ReleasePolicy = {
  decision: ReleaseDecision;
  readOnly: boolean;
  features: ReleaseFeatures;
  announcement: { active: boolean; updatedAt: string; messageFa: string; messageEn: string };
  maintenance: { messageFa: string; messageEn: string };
  release: { updateMessageFa: string; updateMessageEn: string; updateUrl: string };
};

export type ReleaseBlock = { code: 'READ_ONLY_MODE' } | { code: 'FEATURE_DISABLED'; feature: ReleaseFeatureName };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Whether a value can serve as a policy: a record with a non-empty text `decision` and the
 * records `features`, `announcement`, `maintenance` and `release`. Their fields are not checked.
 */
export function isReleasePolicy(value: unknown): value is ReleasePolicy {
  return (
    isRecord(value) &&
    typeof value.decision === 'string' &&
    value.decision !== '' &&
    isRecord(value.features) &&
    isRecord(value.announcement) &&
    isRecord(value.maintenance) &&
    isRecord(value.release)
  );
}

let installedPolicy: ReleasePolicy | null = null;

/** Installs the policy the filter decides by, replacing the one installed before. */
export function setReleaseRuntimePolicy(policy: ReleasePolicy): void {
  installedPolicy = policy;
}

const READ_ONLY_EXEMPT_METHODS = new Set(['GET', 'HEAD', 'OPTIONS']);
const READ_ONLY_EXEMPT_PREFIXES = ['/v1/auth/', '/v1/reports/', '/v1/support/technical-reports'];
const READ_ONLY_EXEMPT_PATHS = new Set(['/v1/push/events/ack', '/v1/communities/analytics']);
const READ_ONLY_EXEMPT_PATTERNS = [/^\/v1\/conversations\/[^/]+\/(read|delivered)$/, /^\/v1\/communities\/[^/]+\/read$/];

function allowedWhileReadOnly(path: string, method: string): boolean {
  return (
    READ_ONLY_EXEMPT_METHODS.has(method) ||
    READ_ONLY_EXEMPT_PREFIXES.some((prefix) => path.startsWith(prefix)) ||
    READ_ONLY_EXEMPT_PATHS.has(path) ||
    READ_ONLY_EXEMPT_PATTERNS.some((pattern) => pattern.test(path))
  );
}

type FeatureRule = {
  feature: ReleaseFeatureName;
  /** The switch spares reads: GET requests pass even when it is off. */
  sparesGet: boolean;
  matches: (path: string) => boolean;
};

const startsWithAny =
  (...prefixes: string[]) =>
  (path: string) =>
    prefixes.some((prefix) => path.startsWith(prefix));
const contains = (part: string) => (path: string) => path.includes(part);

// Tried in this order; the first switch that is off and matches refuses the request.
const FEATURE_RULES: readonly FeatureRule[] = [
  { feature: 'otp', sparesGet: false, matches: startsWithAny('/v1/auth/otp/') },
  {
    feature: 'discovery',
    sparesGet: false,
    matches: startsWithAny('/v1/discovery', '/v1/reactions', '/v1/likes/', '/v1/matches'),
  },
  {
    feature: 'profileEditing',
    sparesGet: true,
    matches: (path) => path.startsWith('/v1/profile') || path === '/v1/location/me',
  },
  { feature: 'privateChat', sparesGet: false, matches: startsWithAny('/v1/conversations') },
  { feature: 'communities', sparesGet: false, matches: startsWithAny('/v1/communities', '/v1/community-') },
  { feature: 'anonymousChat', sparesGet: false, matches: startsWithAny('/v1/anonymous') },
  { feature: 'registration', sparesGet: true, matches: startsWithAny('/v1/onboarding') },
  { feature: 'talkRooms', sparesGet: false, matches: contains('/talk') },
  { feature: 'imageUploads', sparesGet: true, matches: contains('/image') },
  { feature: 'voiceMessages', sparesGet: true, matches: contains('/voice') },
];

/**
 * `null` when the request may go, else why it may not. `path` is the request's path (it may carry
 * a query string). A switch counts as off only when it is exactly `false`; with no policy
 * installed every request passes.
 */
export function releaseRequestBlock(path: string, method: string): ReleaseBlock | null {
  const policy = installedPolicy;
  if (!policy) return null;
  if (path === RELEASE_BOOTSTRAP_PATH || path.startsWith('/v1/admin/') || path.startsWith('/v1/health')) return null;

  const verb = method.toUpperCase();
  if (policy.readOnly === true && !allowedWhileReadOnly(path, verb)) return { code: 'READ_ONLY_MODE' };

  const features: Partial<Record<ReleaseFeatureName, unknown>> = isRecord(policy.features) ? policy.features : {};
  for (const rule of FEATURE_RULES) {
    if (features[rule.feature] !== false) continue;
    if (rule.sparesGet && verb === 'GET') continue;
    if (rule.matches(path)) return { code: 'FEATURE_DISABLED', feature: rule.feature };
  }
  return null;
}
