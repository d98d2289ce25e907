import { buildSettings } from '@/config/buildSettings';
import { withoutTrailingSlashes } from '@/config/withoutTrailingSlashes';
import { canOpenExternalUrl, openExternalUrl } from '@/platform/openExternalUrl';

// The public documents (terms, privacy, guidelines, deletion, support), opened in the browser.

export type PublicLinkKey = 'community' | 'deletion' | 'legal' | 'privacy' | 'support' | 'terms';

export const PUBLIC_LINK_PAGES: Readonly<Record<PublicLinkKey, string>> = {
  community: '/community-guidelines/',
  deletion: '/account-deletion/',
  legal: '/terms/',
  privacy: '/privacy/',
  support: '/support/',
  terms: '/terms/',
};

export type PublicLinkSettings = {
  publicSiteUrl: string | null;
  publicLinks: Readonly<Partial<Record<PublicLinkKey, string | null>>>;
};

function isPublicLinkKey(key: string): key is PublicLinkKey {
  return Object.prototype.hasOwnProperty.call(PUBLIC_LINK_PAGES, key);
}

function settingOf(key: PublicLinkKey, settings: PublicLinkSettings): string {
  const own = settings.publicLinks[key]?.trim();
  if (own) return own;
  const site = withoutTrailingSlashes(settings.publicSiteUrl?.trim() ?? '');
  return site ? `${site}${PUBLIC_LINK_PAGES[key]}` : '';
}

/** The address a key opens: its own setting, else "legal" for privacy and terms; "" when none. */
export function resolvePublicLinkTarget(key: string, settings: PublicLinkSettings = buildSettings): string {
  if (!isPublicLinkKey(key)) return '';
  const own = settingOf(key, settings);
  if (own || (key !== 'privacy' && key !== 'terms')) return own;
  return settingOf('legal', settings);
}

/**
 * Opens the document in the browser. Fails with "PUBLIC_LINK_NOT_CONFIGURED",
 * "PUBLIC_LINK_HTTPS_REQUIRED" or "PUBLIC_LINK_UNAVAILABLE"; nothing is opened then.
 */
export async function openPublicLink(key: PublicLinkKey): Promise<void> {
  const target = resolvePublicLinkTarget(key);
  if (!target) throw new Error('PUBLIC_LINK_NOT_CONFIGURED');
  if (!target.startsWith('https://')) throw new Error('PUBLIC_LINK_HTTPS_REQUIRED');
  if (!(await canOpenExternalUrl(target))) throw new Error('PUBLIC_LINK_UNAVAILABLE');
  await openExternalUrl(target);
}
