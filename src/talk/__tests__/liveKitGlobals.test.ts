/*
 * Checks the set-up that must run before LiveKit can be used: filling in missing `Event` and
 * `EventTarget` classes, then registering the library's globals. The first table drives
 * `installLiveKitGlobals` with a plain object as the scope, so no real global is touched. The
 * later tests load modules in an isolated registry and call `ensureLiveKitGlobals`, natively with
 * the real event classes and then with the browser modules, where the live-audio code must stay
 * unloaded.
 */
import { installLiveKitGlobals } from '../liveKitGlobals';

/**
 * Four separate empty classes, since the checks go by identity: they show whether a class was kept
 * from the scope or taken from the support.
 */
class OwnEvent {}
class OwnEventTarget {}
class ShimEvent {}
class ShimEventTarget {}

test.each([
  ['both missing', {}, ShimEvent, ShimEventTarget],
  ['both present', { Event: OwnEvent, EventTarget: OwnEventTarget }, OwnEvent, OwnEventTarget],
  ['only Event present', { Event: OwnEvent }, OwnEvent, ShimEventTarget],
])('%s: the missing classes come from the event support, then the set-up runs', (_name, scope: Record<string, unknown>, event, target) => {
  const order: string[] = [];
  const support = jest.fn(() => ({ Event: ShimEvent, EventTarget: ShimEventTarget }));
  // The callback notes whether both classes were already in place when it ran, so a single
  // `setup:true` proves the order as well as that it ran once.
  installLiveKitGlobals(scope, support, () => order.push(`setup:${scope.Event === event && scope.EventTarget === target}`));
  expect(scope.Event).toBe(event);
  expect(scope.EventTarget).toBe(target);
  expect(order).toEqual(['setup:true']);
  // A class that was filled in must remain replaceable, as an ordinary global is, so that later
  // code can assign or redefine it.
  if (event === ShimEvent) expect(Object.getOwnPropertyDescriptor(scope, 'Event')).toMatchObject({ writable: true, configurable: true });
  expect(support.mock.calls.length).toBeLessThanOrEqual(1);
});

test('the real event support loads without native code and the app call is idempotent', () => {
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const support = require('@livekit/react-native-webrtc/lib/commonjs/vendor/event-target-shim');
    expect(typeof support.Event).toBe('function');
    expect(typeof support.EventTarget).toBe('function');
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { ensureLiveKitGlobals } = require('../liveKitGlobals') as typeof import('../liveKitGlobals');
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const livekit = require('@livekit/react-native') as { registerGlobals: jest.Mock };
    // Cleared after loading, so that the count covers just the two calls below.
    livekit.registerGlobals.mockClear();
    ensureLiveKitGlobals();
    ensureLiveKitGlobals();
    expect(livekit.registerGlobals).toHaveBeenCalledTimes(1);
  });
});

describe('in the browser', () => {
  test.each([
    ['a release build', '0'],
    ['a mock build', '1'],
  ])('%s sets up without loading the live-audio client', (_name, mock) => {
    const saved = process.env.EXPO_PUBLIC_USE_MOCK_SERVICES;
    // Set before the modules are required, so that a value read while they load is this one.
    process.env.EXPO_PUBLIC_USE_MOCK_SERVICES = mock;
    const loaded: string[] = [];
    try {
      jest.isolateModules(() => {
        for (const name of ['livekit-client', '@/platform/liveAudio', '@/platform/liveAudio.web', '@/talk/TalkRoomScreen']) {
          // A `doMock` factory runs when its module is first required, not when it is registered.
          // A name in `loaded` therefore means that something really pulled that module in.
          jest.doMock(name, () => {
            loaded.push(name);
            return {};
          });
        }
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        jest.doMock('@/platform/liveAudioGlobals', () => require('@/platform/liveAudioGlobals.web'));
        /* eslint-disable @typescript-eslint/no-require-imports */
        const { ensureLiveKitGlobals } = require('../liveKitGlobals') as typeof import('../liveKitGlobals');
        // Loading the lazy screen wrapper must not load the room screen behind it, or the audio
        // client would join the first bundle.
        require('../LazyTalkRoomScreen.web');
        /* eslint-enable @typescript-eslint/no-require-imports */
        ensureLiveKitGlobals();
      });
    } finally {
      process.env.EXPO_PUBLIC_USE_MOCK_SERVICES = saved;
    }
    expect(loaded).toEqual([]);
  });
});
