import { setupLiveAudioGlobals } from './liveAudioGlobals';

// The one-time set-up of the live-audio client, run when the root layout loads: the event classes
// the client needs where the script engine lacks them, taken from the event support that the
// native WebRTC package already carries, then the client's own global set-up.

export type EventSupport = { Event: unknown; EventTarget: unknown };

type GlobalScope = Record<string, unknown>;

function loadEventSupport(): EventSupport {
  // Plain script without native code, so it loads on every platform.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('@livekit/react-native-webrtc/lib/commonjs/vendor/event-target-shim') as EventSupport;
}

function installWhenMissing(scope: GlobalScope, name: keyof EventSupport, support: () => EventSupport): void {
  if (typeof scope[name] === 'function') return;
  Object.defineProperty(scope, name, { value: support()[name], writable: true, configurable: true, enumerable: false });
}

/** Installs the missing event classes on the scope, then runs the set-up; the testable core of `ensureLiveKitGlobals`. */
export function installLiveKitGlobals(scope: GlobalScope, support: () => EventSupport, setup: () => void): void {
  let loaded: EventSupport | null = null;
  const once = () => (loaded ??= support());
  installWhenMissing(scope, 'Event', once);
  installWhenMissing(scope, 'EventTarget', once);
  setup();
}

let installed = false;

/** Safe to call any number of times: only the first call does anything. */
export function ensureLiveKitGlobals(): void {
  if (installed) return;
  installLiveKitGlobals(globalThis as unknown as GlobalScope, loadEventSupport, setupLiveAudioGlobals);
  installed = true;
}
