/*
 * Checks how a link key becomes an address and what happens when that address is opened. The first
 * group calls the resolver with settings passed in, so each row carries its own configuration. The
 * second goes through the opener, which takes its settings from the mocked build module and talks
 * to a mocked platform: it resolves the key, asks whether the address can be opened, and only then
 * opens it. Each failure is an error code, and none of them reaches the open call.
 */
import { canOpenExternalUrl, openExternalUrl } from '@/platform/openExternalUrl';

import { openPublicLink, resolvePublicLinkTarget, type PublicLinkKey, type PublicLinkSettings } from '../publicLinks';

jest.mock('@/platform/openExternalUrl', () => ({
  canOpenExternalUrl: jest.fn(async () => true),
  openExternalUrl: jest.fn(async () => undefined),
}));
jest.mock('@/config/buildSettings', () => ({
  buildSettings: {
    publicSiteUrl: 'https://zelvo.example/',
    publicLinks: { support: 'http://help.zelvo.example', community: ' https://rules.zelvo.example/x ' },
  },
}));

/**
 * Only an omitted site takes the default address; an explicit null is kept and means no site is
 * configured.
 */
const site = (publicLinks: PublicLinkSettings['publicLinks'] = {}, publicSiteUrl: string | null = 'https://zelvo.example'): PublicLinkSettings => ({
  publicSiteUrl,
  publicLinks,
});

describe('public link addresses', () => {
  test.each<[string, string, PublicLinkSettings, string]>([
    ['legal opens the terms page by default', 'legal', site(), 'https://zelvo.example/terms/'],
    ['each key has its page on the site', 'deletion', site(), 'https://zelvo.example/account-deletion/'],
    ['the guidelines page', 'community', site(), 'https://zelvo.example/community-guidelines/'],
    ['a trailing slash of the site is not doubled', 'privacy', site({}, 'https://zelvo.example/'), 'https://zelvo.example/privacy/'],
    ['an own setting wins, trimmed', 'support', site({ support: '  https://help.example/  ' }), 'https://help.example/'],
    ['without a site, privacy falls back to legal', 'privacy', site({ legal: 'https://legal.example/' }, null), 'https://legal.example/'],
    ['without a site, terms falls back to legal', 'terms', site({ legal: 'https://legal.example/' }, null), 'https://legal.example/'],
    ['without a site, support has no fallback', 'support', site({ legal: 'https://legal.example/' }, null), ''],
    ['a blank setting counts as empty', 'terms', site({ terms: '   ' }, null), ''],
    ['a key outside the table', 'careers', site(), ''],
    ['an inherited property name is not a key', 'toString', site(), ''],
  ])('%s', (_label, key, settings, target) => {
    expect(resolvePublicLinkTarget(key, settings)).toBe(target);
  });
});

describe('opening a public link', () => {
  // Clearing drops the recorded calls but keeps the implementations given in the mock factory, so
  // the not-called checks see one test at a time.
  beforeEach(() => jest.clearAllMocks());

  test('opens the address in the browser', async () => {
    await openPublicLink('legal');
    expect(canOpenExternalUrl).toHaveBeenCalledWith('https://zelvo.example/terms/');
    expect(openExternalUrl).toHaveBeenCalledWith('https://zelvo.example/terms/');
  });

  test.each<[string, string, string]>([
    ['a key outside the table', 'careers', 'PUBLIC_LINK_NOT_CONFIGURED'],
    ['a plain http address', 'support', 'PUBLIC_LINK_HTTPS_REQUIRED'],
  ])('%s fails before asking the platform', async (_label, key, code) => {
    // The cast lets an unknown key past the type, so that the runtime check is reached.
    await expect(openPublicLink(key as PublicLinkKey)).rejects.toThrow(code);
    expect(canOpenExternalUrl).not.toHaveBeenCalled();
    expect(openExternalUrl).not.toHaveBeenCalled();
  });

  test('an address no app can open fails and opens nothing', async () => {
    jest.mocked(canOpenExternalUrl).mockResolvedValueOnce(false);
    await expect(openPublicLink('community')).rejects.toThrow('PUBLIC_LINK_UNAVAILABLE');
    // The configured address has a leading blank; the platform is asked about the trimmed one.
    expect(canOpenExternalUrl).toHaveBeenCalledWith('https://rules.zelvo.example/x');
    expect(openExternalUrl).not.toHaveBeenCalled();
  });
});
