// The app's session wiring (the per-user clearing and the services the sign-in code takes from
// other areas) and its areas' wiring, installed in the module registry the caller is loading into,
// as the app's root installs them. Call inside the same `jest.isolateModules` as the modules under
// test.
/* eslint-disable @typescript-eslint/no-require-imports */
import type * as AuthService from '@/auth/authService';
import type * as LocalDataOwnership from '@/auth/localDataOwnership';
import type * as AreaWiring from '@/shell/areaWiring';
import type * as SessionWiring from '@/shell/sessionWiring';

export function wireSession(): void {
  (require('@/shell/sessionWiring') as typeof SessionWiring).installSessionWiring();
}

/** The areas' wiring (what each area takes of the areas built on it), as the app's root installs it. */
export function wireAreas(): void {
  (require('@/shell/areaWiring') as typeof AreaWiring).installAreaWiring();
}

/** The local data ownership module of this registry, with the app's clearing handed to it. */
export function wiredOwnership(): typeof LocalDataOwnership {
  wireSession();
  return require('@/auth/localDataOwnership') as typeof LocalDataOwnership;
}

/** The sign-in services of this registry, with the app's wiring in place. */
export function wiredAuthService(): typeof AuthService {
  wireSession();
  return require('@/auth/authService') as typeof AuthService;
}
