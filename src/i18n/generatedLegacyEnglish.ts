export const generatedLegacyEnglish: Readonly<Record<string, string>> = {
  'اتصال اینترنت را بررسی کن و دوباره تلاش کن.': 'Check your internet connection and try again.',
};
