// Loads a fresh copy of the sign-in services and the onboarding data module, with the backend
// client pointed at the test backend (test/testBackend.ts) and the fixture flag as asked. Each load
// has its own module registry (jest.isolateModules), so its stores, its secure-store stand-in and
// its in-memory file system start empty and are the ones the returned modules use.
//
//   const services = loadSignInServices({ baseUrl: backend.url });
//   await services.auth.verifyOtp('12345');
//   services.secureStore.items          // what the secure store holds
//   services.files.read('local-data-owner.txt')
import type * as Api from '@/api';
import type * as AccountLifecycle from '@/auth/accountLifecycle';
import type * as AuthService from '@/auth/authService';
import type * as LocalDataOwnership from '@/auth/localDataOwnership';
import type * as RegistrationPolicy from '@/auth/registrationPolicy';
import type * as OnboardingApi from '@/onboarding/onboardingApi';
import type * as OnboardingDraft from '@/onboarding/onboardingDraft';
import type * as ProfilePhotoFiles from '@/onboarding/profilePhotoFiles';
import type * as DocumentFile from '@/platform/documentFile';

import { type FakeSecureStore, fakeSecureStore } from './fakeSecureStore';
import { type NotificationService, notificationService } from './notificationService';
import { wiredAuthService, wiredOwnership } from './sessionWiring';

export type DocumentFiles = {
  read(name: string): string | null;
  write(name: string, text: string): void;
  exists(name: string): boolean;
};

export type LoadedSignInServices = {
  api: typeof Api;
  auth: typeof AuthService;
  lifecycle: typeof AccountLifecycle;
  ownership: typeof LocalDataOwnership;
  registration: typeof RegistrationPolicy;
  onboardingApi: typeof OnboardingApi;
  draft: typeof OnboardingDraft;
  photos: typeof ProfilePhotoFiles;
  secureStore: FakeSecureStore;
  files: DocumentFiles;
  /** The device notification stand-in of the same registry. */
  notifications: NotificationService;
};

export type SignInSettings = {
  /** EXPO_PUBLIC_API_BASE_URL. */
  baseUrl?: string;
  /** EXPO_PUBLIC_USE_MOCK_SERVICES. */
  mock?: boolean;
};

const VARIABLES = ['EXPO_PUBLIC_API_BASE_URL', 'EXPO_PUBLIC_USE_MOCK_SERVICES'] as const;

function documentFiles(module: typeof DocumentFile): DocumentFiles {
  return {
    read: (name) => {
      const file = module.documentFile(name);
      return file?.exists ? file.readText() : null;
    },
    write: (name, text) => module.documentFile(name)?.writeText(text),
    exists: (name) => module.documentFile(name)?.exists ?? false,
  };
}

export function loadSignInServices(settings: SignInSettings = {}): LoadedSignInServices {
  const saved = VARIABLES.map((name) => [name, process.env[name]] as const);
  if (settings.baseUrl === undefined) delete process.env.EXPO_PUBLIC_API_BASE_URL;
  else process.env.EXPO_PUBLIC_API_BASE_URL = settings.baseUrl;
  process.env.EXPO_PUBLIC_USE_MOCK_SERVICES = settings.mock ? '1' : '0';
  let loaded: LoadedSignInServices | undefined;
  try {
    jest.isolateModules(() => {
      /* eslint-disable @typescript-eslint/no-require-imports */
      loaded = {
        api: require('@/api'),
        auth: wiredAuthService(),
        lifecycle: require('@/auth/accountLifecycle'),
        ownership: wiredOwnership(),
        registration: require('@/auth/registrationPolicy'),
        onboardingApi: require('@/onboarding/onboardingApi'),
        draft: require('@/onboarding/onboardingDraft'),
        photos: require('@/onboarding/profilePhotoFiles'),
        secureStore: fakeSecureStore(),
        files: documentFiles(require('@/platform/documentFile')),
        notifications: notificationService(),
      };
      /* eslint-enable @typescript-eslint/no-require-imports */
    });
  } finally {
    for (const [name, value] of saved) {
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  }
  return loaded!;
}
