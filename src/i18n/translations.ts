// Keyed texts, one table per language with the same keys, and the first Persian-to-English
// dictionary of texts written in the code.

export const translations = {
  fa: {
    'app.name': 'Zelvo',
    'travel.active': 'حالت سفر برای {city} فعال است',
    'tabs.chatWithNotifications': 'چتها، {count} اعلان جدید',
  },
  en: {
    'app.name': 'Zelvo',
    'travel.active': 'Travel mode is active for {city}',
    'tabs.chatWithNotifications': 'Chats, {count} new notifications',
  },
} as const satisfies Record<'fa' | 'en', Record<string, string>>;

export type TranslationKey = keyof (typeof translations)['fa'];

export const legacyEnglish: Readonly<Record<string, string>> = {
  'تلاش دوباره': 'Retry',
  'متوجه شدم': 'Got it',
  'انصراف': 'Cancel',
  'خیر': 'No',
};
