/*
 * Follows the release gate from its state to what the user sees. releaseGateReducer changes the
 * state, and resolveReleaseGateView turns it into either a closed gate with one card or an open
 * gate with a list of notices. The policy's decision picks the card, and the loading and
 * unavailable flags choose it when there is no policy or adjust its retry and progress. The
 * helpers policy and state build complete inputs, so each case spells out just what it changes.
 */
import type { ReleaseChannel, ReleasePolicy } from '@/api';

import {
  ALL_RELEASE_FEATURES_ON,
  initialReleaseGateState,
  releaseGateReducer,
  resolveReleaseGateView,
  type ReleaseGateState,
} from '../releaseGateView';

/**
 * Overrides replace whole top-level fields and are not merged deeper, so a case that changes the
 * update address has to give both update messages again.
 */
function policy(decision: string, overrides: Partial<ReleasePolicy> = {}): ReleasePolicy {
  return {
    decision,
    readOnly: false,
    features: ALL_RELEASE_FEATURES_ON,
    announcement: { active: false, updatedAt: '', messageFa: '', messageEn: '' },
    maintenance: { messageFa: 'در حال نگهداری', messageEn: 'Under maintenance' },
    release: { updateMessageFa: 'نسخه تازه', updateMessageEn: 'New version', updateUrl: 'https://zelvo.app/get' },
    ...overrides,
  };
}

/**
 * Loading is switched off whatever the initial state holds, so a case about a running load has to
 * ask for it.
 */
const state = (overrides: Partial<ReleaseGateState>): ReleaseGateState => ({
  ...initialReleaseGateState,
  loading: false,
  ...overrides,
});

describe('what the release gate shows', () => {
  // Each row lists just the card fields that matter to it. Maintenance hides the update address
  // even though the policy has one. An unknown decision such as SUNSET is treated as strictly as a
  // forced update, with no way to postpone it, but its card is not centred. A policy also outlives
  // a failed reload: FORCE_UPDATE with unavailable set keeps its own title and address and gains
  // the retry button.
  test.each<[string, Partial<ReleaseGateState>, object]>([
    ['checking', { loading: true }, { progress: true, titleKey: 'release.checkingTitle', message: { key: 'release.checkingMessage' }, retry: false }],
    ['unavailable', { unavailable: true }, { titleKey: 'release.unavailableTitle', message: { key: 'release.unavailableMessage' }, retry: true, updateUrl: null }],
    ['unavailable while retrying', { unavailable: false, loading: true }, { titleKey: 'release.checkingTitle', retry: false }],
    ['maintenance with an update address', { policy: policy('MAINTENANCE') }, {
      titleKey: 'release.maintenanceTitle', message: { text: 'در حال نگهداری' }, updateUrl: null, later: false, retry: true, centred: false,
    }],
    ['maintenance while a retry runs', { policy: policy('MAINTENANCE'), loading: true }, { retry: false, progress: true }],
    ['optional update', { policy: policy('OPTIONAL_UPDATE') }, {
      titleKey: 'release.optionalTitle', message: { text: 'نسخه تازه' }, updateUrl: 'https://zelvo.app/get', later: true, retry: false, centred: true,
    }],
    ['forced update without an address', {
      policy: policy('FORCE_UPDATE', { release: { updateMessageFa: 'لازم', updateMessageEn: 'Needed', updateUrl: '' } }),
    }, { titleKey: 'release.requiredTitle', updateUrl: null, later: false, retry: false, centred: true }],
    ['an unknown decision', { policy: policy('SUNSET') }, { titleKey: 'release.requiredTitle', message: { text: 'نسخه تازه' }, centred: false, later: false }],
    ['a decision outweighs a failed retry', { policy: policy('FORCE_UPDATE'), unavailable: true }, {
      titleKey: 'release.requiredTitle', retry: true, updateUrl: 'https://zelvo.app/get',
    }],
  ])('%s', (_name, overrides, expected) => {
    const view = resolveReleaseGateView(state(overrides), 'fa');
    expect(view.open).toBe(false);
    // The condition only narrows the type; the check above has already failed if the gate is open,
    // so no case passes by skipping this.
    if (!view.open) expect(view.card).toMatchObject(expected);
  });

  test.each<[string, ReleaseChannel, string | null]>([
    ['https://zelvo.app/get', 'DIRECT_ANDROID', 'https://zelvo.app/get'],
    ['HTTPS://zelvo.app/get', 'WEB', 'HTTPS://zelvo.app/get'],
    ['https:///get', 'DIRECT_ANDROID', null],
    ['http://zelvo.app/get', 'DIRECT_ANDROID', null],
    ['javascript:alert(1)', 'DIRECT_ANDROID', null],
    ['intent://get#Intent;scheme=https;package=x;end', 'DIRECT_ANDROID', null],
    ['file:///sdcard/Download/zelvo.apk', 'DIRECT_ANDROID', null],
    ['tel:+989121234567', 'DIRECT_ANDROID', null],
    [' https://zelvo.app/get', 'DIRECT_ANDROID', null],
    [`https://zelvo.app/${'a'.repeat(2030)}`, 'DIRECT_ANDROID', `https://zelvo.app/${'a'.repeat(2030)}`],
    [`https://zelvo.app/${'a'.repeat(2031)}`, 'DIRECT_ANDROID', null],
    ['market://details?id=app.zelvo', 'DIRECT_ANDROID', 'market://details?id=app.zelvo'],
    ['bazaar://details?id=app.zelvo', 'CAFE_BAZAAR', 'bazaar://details?id=app.zelvo'],
    ['myket://details?id=app.zelvo', 'MYKET', 'myket://details?id=app.zelvo'],
    ['bazaar://details?id=app.zelvo', 'DIRECT_ANDROID', null],
    ['market://details?id=app.zelvo', 'MYKET', null],
    ['market://details?id=app.zelvo', 'WEB', null],
  ])('the update button opens %j on %s as %j', (updateUrl, channel, opened) => {
    const release = { updateMessageFa: 'نسخه تازه', updateMessageEn: 'New version', updateUrl };
    const view = resolveReleaseGateView(state({ policy: policy('FORCE_UPDATE', { release }) }), 'fa', channel);
    // An open gate would make this expression false, which matches neither an address nor null, so
    // that case fails as well.
    expect(!view.open && view.card.updateUrl).toBe(opened);
  });

  test('the service texts follow the interface language', () => {
    const view = resolveReleaseGateView(state({ policy: policy('MAINTENANCE') }), 'en');
    expect(!view.open && view.card.message).toEqual({ text: 'Under maintenance' });
  });

  // Having chosen later opens the gate for OPTIONAL_UPDATE alone. A choice still held in the state
  // must not let the user past a forced update or maintenance.
  test.each([
    ['OK', false, true],
    ['OPTIONAL_UPDATE', true, true],
    ['OPTIONAL_UPDATE', false, false],
    ['FORCE_UPDATE', true, false],
    ['MAINTENANCE', true, false],
  ])('%s with later chosen %s opens: %s', (decision, laterChosen, open) => {
    expect(resolveReleaseGateView(state({ policy: policy(decision), laterChosen }), 'fa').open).toBe(open);
  });

  // Closing stores the announcement's identity, here its time, and not a plain flag. The renewed
  // one is dated a day later, no longer matches the closed identity and is shown again. Closing it
  // leaves the read-only notice in place, which has no identity to close.
  test('notices: read-only first, then the announcement until its identity is closed', () => {
    const announcement = { active: true, updatedAt: '2026-01-02T10:00:00Z', messageFa: 'خبر', messageEn: 'News' };
    const withBoth = state({ policy: policy('OK', { readOnly: true, announcement }) });
    expect(resolveReleaseGateView(withBoth, 'en')).toEqual({
      open: true,
      notices: [{ kind: 'read-only' }, { kind: 'announcement', identity: '2026-01-02T10:00:00Z', text: 'News' }],
    });
    const closed = releaseGateReducer(withBoth, { type: 'announcement-closed', identity: '2026-01-02T10:00:00Z' });
    expect(resolveReleaseGateView(closed, 'fa')).toEqual({ open: true, notices: [{ kind: 'read-only' }] });
    const renewed = { ...closed, policy: policy('OK', { announcement: { ...announcement, updatedAt: '2026-01-03T10:00:00Z' } }) };
    expect(resolveReleaseGateView(renewed, 'fa')).toMatchObject({ notices: [{ kind: 'announcement', text: 'خبر' }] });
  });

  // The identity falls back to messageFa in place of a time. An English text does not serve as
  // one, so an announcement with just 'x' is left out rather than shown with nothing to remember
  // its closing by.
  test('an announcement is known by its Persian text without a time, and never shown without either', () => {
    const byText = state({ policy: policy('OK', { announcement: { active: true, updatedAt: '', messageFa: 'خبر', messageEn: 'News' } }) });
    expect(resolveReleaseGateView(byText, 'fa')).toMatchObject({ notices: [{ identity: 'خبر' }] });
    const anonymous = state({ policy: policy('OK', { announcement: { active: true, updatedAt: '', messageFa: '', messageEn: 'x' } }) });
    expect(resolveReleaseGateView(anonymous, 'fa')).toEqual({ open: true, notices: [] });
  });
});

// The failure and the end of a load are separate actions: the end must leave unavailable set, or
// the failure would vanish as soon as it was recorded. Starting again clears it, so the checking
// card replaces the failure card during the retry.
test('a foreground load clears the unavailable flag when it starts; only its end clears loading', () => {
  let current = releaseGateReducer(initialReleaseGateState, { type: 'foreground-load-failed' });
  current = releaseGateReducer(current, { type: 'foreground-load-ended' });
  expect(current).toMatchObject({ unavailable: true, loading: false });
  current = releaseGateReducer(current, { type: 'foreground-load-started' });
  expect(current).toMatchObject({ unavailable: false, loading: true });
});
