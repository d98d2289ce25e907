// After the code, the first five onboarding steps with local fixtures, in Persian and then, in a
// fresh start, in English: the name, the birth date, the gender, whom to meet and the
// relationship goals, each saved before the next opens, ending on the interests path at step 5.
import { walkFirstOnboardingSteps } from '../onboardingFlow.mjs';
import { launchSplashGone, settle, walkSignInFlow } from '../signInFlow.mjs';

const PERSIAN = {
  signIn: {
    prefix: 'onboarding-sign-in',
    welcomeTitle: 'آدم‌های جدید اطرافت رو',
    typedPhone: '۰۹۱۲۳۴۵۶۷۸۹',
    shownPhone: '\u200E۰۹۱۲۳۴۵۶۷۸۹',
    countdown: '\u200E۰۱:۲۹',
    typedCode: '۱۲۳۴۵',
    cellDigit: '۱',
    direction: 'rtl',
  },
  steps: {
    prefix: 'onboarding-fa',
    direction: 'rtl',
    progress: (step) => `مرحله ${'۰۱۲۳۴۵۶۷۸۹'[step]} از ۱۱`,
    titles: {
      name: 'اسم شما',
      birthDate: 'تاریخ تولد شما',
      gender: 'جنسیت شما',
      interestedIn: 'دوست داری با کی آشنا بشی؟',
      goal: 'دنبال چه نوع ارتباطی هستی؟',
    },
    nameError: 'لطفاً نام خود را وارد کنید',
    typedName: '  سارا    احمدی ',
    keptName: ' سارا احمدی ',
    savedName: 'سارا احمدی',
    dateLabels: {
      start: 'ادامه با تاریخ ۲۹ خرداد ۱۳۷۸',
      impossible: 'ادامه با تاریخ ۳۱ مهر ۱۳۷۸',
      chosen: 'ادامه با تاریخ ۲۸ خرداد ۱۳۸۰',
    },
    impossibleDateMessage: 'تاریخ واردشده معتبر نیست.',
    savedBirthDate: { day: '۲۸', month: 'خرداد', year: '۱۳۸۰' },
  },
};

const ENGLISH = {
  signIn: {
    prefix: 'onboarding-sign-in-english',
    welcomeTitle: 'Meet new people,',
    typedPhone: '09123456789',
    shownPhone: '\u200E09123456789',
    countdown: '\u200E01:29',
    typedCode: '12345',
    cellDigit: '1',
    direction: 'ltr',
  },
  steps: {
    prefix: 'onboarding-en',
    direction: 'ltr',
    progress: (step) => `Step ${step} of 11`,
    titles: {
      name: 'Your name',
      birthDate: 'Your birth date',
      gender: 'Your gender',
      interestedIn: 'Who would you like to meet?',
      goal: 'What kind of relationship are you looking for?',
    },
    nameError: 'Please enter your name',
    typedName: 'Sara \t  Ahmadi',
    keptName: 'Sara Ahmadi',
    savedName: 'Sara Ahmadi',
    dateLabels: {
      start: 'Continue with date 29 Khordad 1378',
      impossible: 'Continue with date 31 Mehr 1378',
      chosen: 'Continue with date 28 Khordad 1380',
    },
    impossibleDateMessage: 'The date entered is not valid.',
    savedBirthDate: { day: '28', month: 'خرداد', year: '1380' },
  },
};

async function start(helpers, font) {
  const { page, baseUrl } = helpers;
  await page.goto(baseUrl);
  await page.waitForFunction(() => window.location.pathname === '/auth/login');
  await launchSplashGone(page);
  await page.waitForFunction((family) => document.fonts.check(`16px ${family}`), font);
  await settle(page);
}

export async function run(helpers) {
  const { page, check } = helpers;
  await start(helpers, 'Vazirmatn');
  await walkSignInFlow(helpers, PERSIAN.signIn);
  await walkFirstOnboardingSteps(helpers, PERSIAN.steps);

  // A fresh start in English: the stored files and the tab's session of the Persian walk go first,
  // so a new load begins signed out.
  await page.evaluate(() => {
    window.localStorage.clear();
    window.sessionStorage.clear();
    window.localStorage.setItem('app-language.json', '{"language":"en"}');
  });
  await start(helpers, 'PlusJakartaSansRegular');
  await walkSignInFlow(helpers, ENGLISH.signIn);
  await walkFirstOnboardingSteps(helpers, ENGLISH.steps);
  const persianLeft = await page.evaluate(() => {
    const shown = document.querySelectorAll('[data-testid="onboarding-relationship-goal"]');
    return [...shown].some((node) => /[\u0600-\u06FF]/.test(node.textContent ?? ''));
  });
  check(!persianLeft, 'no Persian letters on the English goal step');
}
