import { anonymousChatEnglish } from './english/anonymousChat';
import { authEnglish } from './english/auth';
import { calendarEnglish } from './english/calendar';
import { chatEnglish } from './english/chat';
import { communitiesEnglish } from './english/communities';
import { discoveryEnglish } from './english/discovery';
import { onboardingEnglish } from './english/onboarding';
import { profileEnglish } from './english/profile';
import { pushEnglish } from './english/push';
import { safetyEnglish } from './english/safety';
import { settingsEnglish } from './english/settings';
import { sharedEnglish } from './english/shared';
import { talkEnglish } from './english/talk';

// The English of every Persian text written in the code: one table per area, one entry per text
// across them all (the text-tables test fails on a text written twice).
export const completeEnglish: Readonly<Record<string, string>> = {
  ...sharedEnglish,
  ...settingsEnglish,
  ...authEnglish,
  ...talkEnglish,
  ...calendarEnglish,
  ...pushEnglish,
  ...safetyEnglish,
  ...profileEnglish,
  ...discoveryEnglish,
  ...onboardingEnglish,
  ...anonymousChatEnglish,
  ...chatEnglish,
  ...communitiesEnglish,
};
