import { LazyChatConversationScreen } from './LazyChatConversationScreen';

/** The route "chat/[chatId]": the conversation with its overlay slide, from the route's parameters. */
export default function ChatConversationRoute() {
  return <LazyChatConversationScreen routeTransition="overlay" />;
}
