export const completeEnglish: Readonly<Record<string, string>> = {
  'خیر': 'No way',
  'به زلوو خوش آمدید': 'Welcome to Zelvo',
  'امروز': 'Today',
  // theme and base components
  'بستن': 'Close',
  'در حال دریافت اطلاعات…': 'Loading…',
};
