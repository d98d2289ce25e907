// The chat list row's preview: the emoji preview when the last message holds an emoji, else one
// line of plain text, both in the row's face. The person's text shows as written (digits as typed); only the app's own
// words for a picture or a voice message are localised.
import { screen } from '@testing-library/react-native';

import { renderInApp, resetAppState } from '../../../test/appProviders';
import { ChatRowPreview } from '../ChatRow';

afterEach(() => resetAppState());

test.each([
  ['fa', '🇮🇷 1️⃣ 👍🏽', 'emoji', '🇮🇷 1️⃣ 👍🏽'],
  ['fa', 'سلام 👋 ۱۲', 'emoji', 'سلام 👋 ۱۲'],
  ['fa', 'ساعت 12', 'plain', 'ساعت 12'],
  ['en', 'see you ™', 'emoji', 'see you ™'],
  ['en', '#1 *', 'plain', '#1 *'],
  ['en', 'شب خوبی داشته باشی', 'plain', 'شب خوبی داشته باشی'],
  ['en', 'عکس', 'plain', 'Photo'],
  ['en', 'پیام صوتی', 'plain', 'Voice message'],
  ['fa', 'عکس', 'plain', 'عکس'],
] as const)('in %s, %j gives the %s preview', (language, message, kind, shown) => {
  renderInApp(<ChatRowPreview message={message} color="#123456" />, { language });
  const id = kind === 'emoji' ? 'chat-row-emoji-preview' : 'chat-row-preview';
  expect(screen.getByTestId(id)).toHaveTextContent(shown);
  expect(screen.queryByTestId(kind === 'emoji' ? 'chat-row-preview' : 'chat-row-emoji-preview')).toBeNull();
  // The letters beside the emoji are drawn in the row's face, as the plain preview's are.
  const family = language === 'en' ? 'PlusJakartaSansRegular' : 'YekanBakhRegular';
  if (kind === 'emoji') expect(screen.getByText(shown)).toHaveStyle({ color: '#123456', fontSize: 13.5, fontFamily: family });
});
