import { lazy, Suspense } from 'react';

import type { ChatConversationScreenProps } from './messageTransport';

// The conversation screen in the browser, with its composer, voice and media parts: loaded when a
// conversation first opens rather than at the start. Until it is there its place stays empty.

const Screen = lazy(async () => ({ default: (await import('./ChatConversationScreen')).ChatConversationScreen }));

export function LazyChatConversationScreen(props: ChatConversationScreenProps) {
  return (
    <Suspense fallback={null}>
      <Screen {...props} />
    </Suspense>
  );
}
