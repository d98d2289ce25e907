import Constants from 'expo-constants';
import { Platform } from 'react-native';

import { buildSettings } from '@/config/buildSettings';
import { isInMiniAppContainer } from '@/platform/miniAppContainer';

// Who this app is, told to the backend on every request and every realtime connection.

export const RELEASE_CHANNELS = ['DIRECT_ANDROID', 'CAFE_BAZAAR', 'MYKET', 'WEB', 'TELEGRAM_MINI_APP'] as const;

export type ReleaseChannel = (typeof RELEASE_CHANNELS)[number];
export type ClientPlatform = 'android' | 'ios' | 'web';

export type ClientRelease = Readonly<{
  platform: ClientPlatform;
  version: string;
  /** The Android version code; 0 when missing or not a non-negative safe integer. */
  build: number;
  channel: ReleaseChannel;
  release: string | null;
}>;

export type ClientReleaseInput = {
  os: string;
  version: unknown;
  androidVersionCode: unknown;
  channelSetting: string | null | undefined;
  releaseSetting: string | null | undefined;
  inMiniAppContainer: boolean;
};

function readPlatform(os: string): ClientPlatform {
  return os === 'ios' || os === 'web' ? os : 'android';
}

function readChannel(setting: string | null | undefined, platform: ClientPlatform, inMiniApp: boolean): ReleaseChannel {
  const wanted = (setting ?? '').trim().toUpperCase();
  const known = RELEASE_CHANNELS.find((channel) => channel === wanted);
  if (known) return known;
  if (platform === 'web') return inMiniApp ? 'TELEGRAM_MINI_APP' : 'WEB';
  return 'DIRECT_ANDROID';
}

function readBuild(value: unknown): number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 ? value : 0;
}

export function createClientRelease(input: ClientReleaseInput): ClientRelease {
  const platform = readPlatform(input.os);
  const version = typeof input.version === 'string' && input.version.trim() !== '' ? input.version : '0.0.0';
  const release = (input.releaseSetting ?? '').trim();
  return Object.freeze({
    platform,
    version,
    build: platform === 'android' ? readBuild(input.androidVersionCode) : 0,
    channel: readChannel(input.channelSetting, platform, input.inMiniAppContainer),
    release: release === '' ? null : release,
  });
}

/** The release headers, in the order they are sent; "X-Zelvo-Release" only with a release name. */
export function createClientReleaseHeaders(release: ClientRelease): Readonly<Record<string, string>> {
  const headers: Record<string, string> = {
    'X-Zelvo-Platform': release.platform,
    'X-Zelvo-Version': release.version,
    'X-Zelvo-Build': String(release.build),
    'X-Zelvo-Channel': release.channel,
  };
  if (release.release !== null) headers['X-Zelvo-Release'] = release.release;
  return Object.freeze(headers);
}

export const clientRelease: ClientRelease = createClientRelease({
  os: Platform.OS,
  version: Constants.expoConfig?.version,
  androidVersionCode: Constants.expoConfig?.android?.versionCode,
  channelSetting: buildSettings.distributionChannel,
  releaseSetting: buildSettings.releaseName,
  inMiniAppContainer: Platform.OS === 'web' && isInMiniAppContainer(),
});

export const clientReleaseHeaders = createClientReleaseHeaders(clientRelease);

/** Sent as `client` in the first authentication payload of every realtime socket. */
export const realtimeClientMetadata: ClientRelease = Object.freeze({ ...clientRelease });
