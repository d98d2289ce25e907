export const generatedLegacyEnglish: Readonly<Record<string, string>> = {
  // Separators and percent signs
  '،': ',',
  '٪': '%',
  '۱۴٪': '14%',
  // Shared messages
  'اتصال اینترنت را بررسی کن و دوباره تلاش کن.': 'Check your internet connection and try again.',
  // One-time code screen
  'کد ۵ رقمی را کامل وارد کنید': 'Enter the full 5-digit code',
  // Talk and communities
  'در حال دریافت زلوو تاک‌ها…': 'Loading Zelvo Talk rooms…',
  'خروج از جمع': 'Leave community',
};
