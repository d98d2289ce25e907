import type { RootResetTarget } from './keepRootRoutesOnReset';

// Only the browser's history makes the router reset the whole navigation state (a move to a
// history entry it did not write); elsewhere there is nothing to guard, and the container is left
// as the router built it.
export function guardRootResets<S extends { routes: readonly { name: string; key?: string }[] }>(
  _container: RootResetTarget<S>,
): (() => void) | undefined {
  return undefined;
}
