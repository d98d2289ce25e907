// What the private-chat calls share with their mock answers (`chatMock.ts`), kept apart from both
// so that neither imports the other.

/** The code of a conversation that is not in the person's list. */
export const CHAT_NOT_FOUND = 'CHAT_NOT_FOUND';
/** The code of a fixture message that does not exist (mock builds only). */
export const MESSAGE_NOT_FOUND = 'MESSAGE_NOT_FOUND';

/** How long a mock upload takes to answer. */
export const MOCK_UPLOAD_DELAY_MS = 1200;
