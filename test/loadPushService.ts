// Loads a fresh copy of the push service (and the backend client it uses) with the given build
// settings, in its own module registry, with the stand-ins of that registry: the secure store,
// the notification service, and whether this is a physical device.
import type * as Api from '@/api';
import type * as AuthService from '@/auth/authService';
import type * as PushService from '@/push/pushService';

import { type FakeSecureStore, fakeSecureStore } from './fakeSecureStore';
import { type NotificationService, notificationService } from './notificationService';
import { wiredAuthService } from './sessionWiring';

export type LoadedPushService = {
  push: typeof PushService;
  api: typeof Api;
  /** Sign-in and sign-out, of the same registry. */
  auth: typeof AuthService;
  secureStore: FakeSecureStore;
  notifications: NotificationService;
  /** Whether the app runs on a physical device; true unless the test says otherwise. */
  device: { physical: boolean };
};

export type PushSettings = { baseUrl: string; useMockServices?: boolean };

const mockDevice = { physical: true };
jest.mock('@/platform/deviceInfo', () => ({
  isPhysicalDevice: () => mockDevice.physical,
  getDeviceModelName: () => null,
}));

const VARIABLES = ['EXPO_PUBLIC_API_BASE_URL', 'EXPO_PUBLIC_USE_MOCK_SERVICES'] as const;

export function loadPushService({ baseUrl, useMockServices = false }: PushSettings): LoadedPushService {
  const saved = VARIABLES.map((name) => [name, process.env[name]] as const);
  process.env.EXPO_PUBLIC_API_BASE_URL = baseUrl;
  process.env.EXPO_PUBLIC_USE_MOCK_SERVICES = useMockServices ? '1' : '';
  mockDevice.physical = true;
  let loaded: LoadedPushService | undefined;
  try {
    jest.isolateModules(() => {
      loaded = {
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        push: require('@/push/pushService'),
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        api: require('@/api'),
        auth: wiredAuthService(),
        secureStore: fakeSecureStore(),
        notifications: notificationService(),
        device: mockDevice,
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
