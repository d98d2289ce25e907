// The English of push notifications. One entry per Persian text across every table of this folder.
export const pushEnglish: Readonly<Record<string, string>> = {
  // Push notifications
  'پیام‌ها و اعلان‌های زلوو': 'Zelvo messages and notifications',
};
