import { keepRootRoutesOnReset, type RootResetTarget } from './keepRootRoutesOnReset';

// In the browser, every reset of the whole navigation state keeps the root layout mounted.
export function guardRootResets<S extends { routes: readonly { name: string; key?: string }[] }>(
  container: RootResetTarget<S>,
): (() => void) | undefined {
  return keepRootRoutesOnReset(container);
}
