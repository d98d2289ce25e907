// The English of signing in: the first screen, the number and code screens and account recovery.
// One entry per Persian text across every table of this folder.
export const authEnglish: Readonly<Record<string, string>> = {
  // One-time code screen
  'کد ۵ رقمی را کامل وارد کنید': 'Enter the full 5-digit code',
  // Login screen
  'ارسال کد تأیید شماره موبایل': 'Send mobile number verification code',
  'ارسال کد ممکن نشد؛ اتصال را بررسی کن و دوباره تلاش کن': 'It was not possible to send the code; check the connection and try again',
  'این شماره اجازه ثبت‌نام در زلوو را ندارد.': 'This number is not allowed to register in Zelvo.',
  'تلاش‌های مجاز این شماره تمام شده؛ ': 'Too many attempts for this number. Try again in ',
  ' دیگر دوباره امتحان کنید.': '.',
  'با ادامه، شما با': 'By continuing, you agree to the',
  'شرایط استفاده': 'Terms of use',
  'سیاست حفظ حریم خصوصی': 'Privacy policy',
  'زلوو موافقت می‌کنید.': 'of Zelvo.',
  'لینک معتبر این سند هنوز در تنظیمات انتشار تعریف نشده است.': 'A valid link for this document has not yet been defined in the publishing settings.',
  // One-time code screen
  'کد': 'Code',
  'تأیید': 'Confirm',
  'کد ۵ رقمی ارسال‌شده به شماره موبایل خود را وارد کنید': 'Enter the 5-digit code sent to your mobile number',
  'ویرایش شماره': 'Edit number',
  'تأیید شد': 'Confirmed',
  'در حال ورود…': 'Entering…',
  'کد جدید با موفقیت ارسال شد': 'New code sent successfully',
  'ارسال مجدد کد تا': 'Resend code in',
  'کد را دریافت نکردید؟': "Didn't get the code?",
  'ارسال مجدد': 'Resend',
  'تأیید و ادامه': 'Confirm and continue',
  'کد تأیید پنج رقمی': 'Five-digit verification code',
  'تأیید کد ممکن نشد؛ اتصال را بررسی کن و دوباره تلاش کن': 'Code verification was not possible; check the connection and try again',
  'کد اشتباه است': 'The code is wrong',
  'دریافت وضعیت حساب ممکن نشد. دوباره تلاش کنید': 'Could not load account status. Please try again.',
  'ارسال مجدد کد ممکن نشد': 'It was not possible to resend the code',
  // Account recovery screen
  'حساب غیرفعال است': 'The account is inactive',
  'حساب در انتظار حذف است': 'The account is pending deletion',
  'پروفایل تو در Discovery نمایش داده نمی‌شود؛ مچ‌ها و پیام‌ها حفظ شده‌اند.': 'Your profile is hidden from Discovery; your matches and messages are preserved.',
  'فعال‌سازی دوباره حساب': 'Reactivate account',
  'فعال‌سازی انجام نشد': 'Could not activate',
  'درخواست به سرور نرسید. دوباره تلاش کن.': 'The request did not reach the server. Please try again.',
  'خروج و بازگشت به ورود': 'Log out and return to sign in',
  // First screen
  'به زلوو خوش آمدید': 'Welcome to Zelvo',
};
