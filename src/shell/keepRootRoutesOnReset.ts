type RootRoute = { name: string; key?: string };
type ResetState = { routes: readonly RootRoute[] };

/** The part of the navigation container that a reset of the whole navigation state goes through. */
export type RootResetTarget<S extends ResetState> = {
  getRootState(): { routes: readonly { name: string; key: string }[] } | undefined;
  resetRoot(state?: S): void;
};

/**
 * Gives the routes of a reset's top level the keys of the mounted routes of the same names. The
 * top-level navigator holds one route per name (the app's root layout and the router's own
 * fallbacks), and it draws each route keyed by its route key.
 */
export function withMountedRootKeys<S extends ResetState>(next: S, mounted: ReturnType<RootResetTarget<S>['getRootState']>): S {
  if (!mounted) return next;
  return {
    ...next,
    routes: next.routes.map((route) => {
      const current = mounted.routes.find((candidate) => candidate.name === route.name);
      return current && current.key !== route.key ? { ...route, key: current.key } : route;
    }),
  };
}

/**
 * Makes every reset of the whole navigation state keep the root layout mounted. The router resets
 * the whole state when the browser moves to a history entry that it did not write, or wrote before
 * an earlier reset (a link that pushed the address itself, back or forward after a reload). The
 * reset's top-level route comes without a key, or with the key of that time; taken as it is, the
 * root layout would be rebuilt under a new key, and with it every overlay host and the dialog host:
 * an open talk room would be left and joined again, a dialog asked for meanwhile lost. The screens
 * below the root layout still take the reset's state. Answers the undoing.
 */
export function keepRootRoutesOnReset<S extends ResetState>(container: RootResetTarget<S>): () => void {
  const reset = container.resetRoot;
  container.resetRoot = (state) => reset.call(container, state && withMountedRootKeys(state, container.getRootState()));
  return () => {
    container.resetRoot = reset;
  };
}
