import { AnonymousChatFlowScreen } from './AnonymousChatFlowScreen';

/** The route "anonymous-chat/flow": the timed blind conversation of the store's session. */
export default function AnonymousChatFlowRoute() {
  return <AnonymousChatFlowScreen />;
}
