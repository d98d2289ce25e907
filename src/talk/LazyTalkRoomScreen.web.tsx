import { type ComponentProps, lazy, Suspense } from 'react';

import type { TalkRoomScreen } from './TalkRoomScreen';

// The talk room's screen in the browser, with the live-audio client it brings: loaded when a room
// first opens rather than at the start. Until it is there the room's layer stays empty.

const Screen = lazy(async () => ({ default: (await import('./TalkRoomScreen')).TalkRoomScreen }));

export function LazyTalkRoomScreen(props: ComponentProps<typeof TalkRoomScreen>) {
  return (
    <Suspense fallback={null}>
      <Screen {...props} />
    </Suspense>
  );
}
