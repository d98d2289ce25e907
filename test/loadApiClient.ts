// Loads a fresh copy of the backend client with the given build settings. `apiConfig` and the
// release identity are fixed when their modules load, so each setting gets its own module
// registry (jest.isolateModules); the secure store and the key-value store stand-ins of that
// registry come along, so the test can see and steer what the client stores.
import type * as Api from '@/api';

import { type FakeSecureStore, fakeSecureStore } from './fakeSecureStore';

export type KeyValueStore = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  clear(): Promise<void>;
};

export type LoadedApiClient = {
  api: typeof Api;
  secureStore: FakeSecureStore;
  asyncStorage: jest.Mocked<KeyValueStore>;
};

export type ClientSettings = {
  /** EXPO_PUBLIC_API_BASE_URL; unset when omitted. */
  baseUrl?: string;
  /** EXPO_PUBLIC_DISTRIBUTION_CHANNEL; unset when omitted. */
  channel?: string;
  /** EXPO_PUBLIC_RELEASE_NAME; the build's own name when omitted. */
  release?: string;
};

const VARIABLES = {
  baseUrl: 'EXPO_PUBLIC_API_BASE_URL',
  channel: 'EXPO_PUBLIC_DISTRIBUTION_CHANNEL',
  release: 'EXPO_PUBLIC_RELEASE_NAME',
} as const;

export function loadApiClient(settings: ClientSettings = {}): LoadedApiClient {
  const saved = new Map<string, string | undefined>();
  for (const [field, name] of Object.entries(VARIABLES) as [keyof ClientSettings, string][]) {
    saved.set(name, process.env[name]);
    const value = settings[field];
    if (value === undefined) delete process.env[name];
    else process.env[name] = value;
  }
  let loaded: LoadedApiClient | undefined;
  try {
    jest.isolateModules(() => {
      loaded = {
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        api: require('@/api'),
        secureStore: fakeSecureStore(),
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        asyncStorage: require('@react-native-async-storage/async-storage'),
      };
    });
  } finally {
    for (const [name, value] of saved) {
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  }
  return loaded!;
}
