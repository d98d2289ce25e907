import { clearLocalUserData, type LocalDataClearReason } from '@/auth/localDataOwnership';
import { installSessionWiring } from '@/shell/sessionWiring';

// The per-user clearing and the sign-in's services, handed over as the app's root does.
installSessionWiring();

// The order of the first clearing steps, watched through the three modules they call.
const order: string[] = [];

jest.mock('@/observability/reportError', () => ({ reportError: jest.fn() }));
jest.mock('@/chat/chatImageCache', () => ({
  ...jest.requireActual('@/chat/chatImageCache'),
  clearCachedChatImages: () => order.push('clearCachedChatImages'),
}));
jest.mock('@/anonymous-chat/anonymousChat', () => ({
  ...jest.requireActual('@/anonymous-chat/anonymousChat'),
  resetAnonymousChatState: () => order.push('resetAnonymousChatState'),
}));
jest.mock('@/chat/runtimeChatStore', () => ({
  ...jest.requireActual('@/chat/runtimeChatStore'),
  resetRuntimeChats: () => order.push('resetRuntimeChats'),
}));

test.each<LocalDataClearReason>(['signed-out', 'owner-changed', 'refused'])(
  'the anonymous chat state is reset third, after the chat images and before the runtime chats (%s)',
  (reason) => {
    order.length = 0;
    try {
      clearLocalUserData(reason);
    } catch {
      // Other steps may fail without their device services here; every step still runs.
    }
    expect(order).toEqual(['clearCachedChatImages', 'resetAnonymousChatState', 'resetRuntimeChats']);
  },
);
