import type { EnglishPattern } from './patterns';

// Composed Persian sentences and their English. The order is part of the data: patterns of equal
// length are tried in this order.
export const completeEnglishPatterns: readonly EnglishPattern[] = [
  { source: ['', ' در حال نوشتن…'], target: '__ZELVO_0__ is typing…' },
  // two texts joined by a comma: labels of chat list rows and of contact rows
  { source: ['', '، ', ''], target: '__ZELVO_0__, __ZELVO_1__' },
  // remaining minutes in the anonymous chat penalty notice
  { source: ['', ' دقیقه'], target: '__ZELVO_0__ minutes' },
  // remaining hours in the anonymous chat penalty notice
  { source: ['', ' ساعت'], target: '__ZELVO_0__ hours' },
  // failure notice of the timed anonymous conversation
  { source: ['', ' گفت‌وگو بازیابی شد.'], target: '__ZELVO_0__ conversation restored.' },
  // failure notice of the timed anonymous conversation
  { source: ['', ' وضعیت جدیدتر شما حفظ شد.'], target: '__ZELVO_0__ Your newer status has been saved.' },
  // height on the full profile, the profile card, the anonymous chat card, the filters and the profile editor
  { source: ['', ' سانتی‌متر'], target: '__ZELVO_0__ cm' },
  // age on the anonymous chat card and the match reveal
  { source: ['', ' ساله'], target: '__ZELVO_0__ years old' },
  // distance limit of the discovery filters
  { source: ['تا ', ' کیلومتر'], target: 'Up to __ZELVO_0__ km' },
  { source: ['', ' ساعت و ', ' دقیقه'], target: '__ZELVO_0__ hours and __ZELVO_1__ minutes' },
  // login cooldown message
  { source: ['تلاش‌های مجاز این شماره تمام شده؛ ', ' دیگر دوباره امتحان کنید.'], target: 'Too many attempts for this number. Try again in __ZELVO_0__.' },
  { source: ['سلام ', ' 😊'], target: 'Hello __ZELVO_0__ 😊' },
  // conversation header label
  { source: ['مشاهده ', ''], target: 'View __ZELVO_0__' },
  // profile buttons of the conversation header, of a message sender and of a community member row
  { source: ['مشاهده پروفایل ', ''], target: 'View profile __ZELVO_0__' },
  // search result position in a conversation; safety guide slide counter
  { source: ['', ' از ', ''], target: '__ZELVO_0__ of __ZELVO_1__' },
  // emoji picker buttons
  { source: ['افزودن ایموجی ', ''], target: 'Add emoji __ZELVO_0__' },
  // reaction buttons
  { source: ['واکنش ', ''], target: 'Reaction __ZELVO_0__' },
  // new-match card of the conversation screen
  { source: ['شروع گفت‌وگوی جدید با ', ''], target: 'Start a new conversation with __ZELVO_0__' },
  // the delete confirmation's checkbox of a private conversation
  { source: ['برای ', ' هم حذف شود'], target: 'Also delete for __ZELVO_0__' },
  // reaction chips under a message
  { source: ['واکنش ', '، ', ''], target: 'Reaction __ZELVO_0__, __ZELVO_1__' },
  // chat hub help button
  { source: ['راهنمای بخش ', ''], target: '__ZELVO_0__ guide' },
  // unmatch confirmation of the chat list
  { source: ['گفت‌وگو با ', ' حذف می‌شود و دیگر نمی‌توانید به هم پیام بدهید.'], target: 'The conversation with __ZELVO_0__ will be deleted and you will no longer be able to message each other.' },
  // new-match card of the chat list
  { source: ['شروع گفتگو با ', ''], target: 'Start a conversation with __ZELVO_0__' },
  { source: ['آخرین بازدید ساعت ', ''], target: 'Last seen at __ZELVO_0__' },
  { source: ['آخرین بازدید ', ' روز پیش'], target: 'Last seen __ZELVO_0__ days ago' },
  { source: ['آخرین بازدید ', ' هفته پیش'], target: 'Last seen __ZELVO_0__ weeks ago' },
  { source: ['آخرین بازدید ', ' ماه پیش'], target: 'Last seen __ZELVO_0__ months ago' },
  { source: ['آخرین بازدید ', ' سال پیش'], target: 'Last seen __ZELVO_0__ years ago' },
  { source: ['باز کردن گفت‌وگوی ', ''], target: 'Open conversation __ZELVO_0__' },
  // characters still missing under the bio field
  { source: ['', ' کاراکتر دیگر لازم است'], target: '__ZELVO_0__ more characters needed' },
  // confirm button of the contact picker with the selected count
  { source: ['تأیید(', ')'], target: 'Confirm (__ZELVO_0__)' },
  // member count of the community chat and the member list
  { source: ['', ' عضو'], target: '__ZELVO_0__ members' },
  // community picture labels
  { source: ['تصویر ', ''], target: 'Picture __ZELVO_0__' },
  // time wheels of the Jalali date-time picker
  { source: ['انتخاب ', ''], target: 'Select __ZELVO_0__' },
  { source: ['تاک زنده: ', ''], target: 'Live Talk: __ZELVO_0__' },
  { source: ['باز کردن ', ''], target: 'Open __ZELVO_0__' },
  { source: ['مدیر روم: ', ''], target: 'Room host: __ZELVO_0__' },
  // header of a community chat opened as a preview
  { source: ['', ' عضو · پیش‌نمایش'], target: '__ZELVO_0__ members · Preview' },
  // mute-until label of a community member row
  { source: ['سکوت تا ', '، ', ''], target: 'Muted until __ZELVO_0__, __ZELVO_1__' },
  // the count line of the community page
  { source: ['', ' عضو · ', ' فعال'], target: '__ZELVO_0__ members · __ZELVO_1__ active' },
  { source: ['', ' عضو، ', ' آنلاین'], target: '__ZELVO_0__ members, __ZELVO_1__ online' },
  { source: ['1 عضو، ', ' آنلاین'], target: '1 member, __ZELVO_0__ online' },
  { source: ['۱ عضو، ', ' آنلاین'], target: '1 member, __ZELVO_0__ online' },
  // age after a name: full profile, own profile preview, member list
  { source: ['، ', ''], target: ', __ZELVO_0__' },
  // confirmation of a membership request decision in the community settings
  { source: ['این اقدام روی ', ' اعمال می‌شود.'], target: 'This action applies to __ZELVO_0__.' },
  { source: ['اقدام مدیریتی: ', ''], target: 'Management action: __ZELVO_0__' },
  // unban confirmation of the community settings
  { source: ['با رفع بن، ', ' می‌تواند دوباره به جمع بپیوندد.'], target: 'Once unbanned, __ZELVO_0__ can join the community again.' },
  // schedule button of the talk room creation
  { source: ['تاریخ ', '، ساعت ', '، تغییر زمان'], target: 'Scheduled for __ZELVO_0__ at __ZELVO_1__. Change time' },
  // host transfer on leaving a talk room
  { source: ['مدیریت روم به ', ' منتقل می‌شود و روم زنده می‌ماند.'], target: 'Hosting will be transferred to __ZELVO_0__ and the room will stay live.' },
  // minimised talk room bar
  { source: ['بازگشت به روم ', ''], target: 'Return to room __ZELVO_0__' },
  // stage invitation notice in a talk room
  { source: ['', ' ازت درخواست کرده بیای روی استیج. قبول می‌کنی؟'], target: '__ZELVO_0__ invited you to the stage. Accept?' },
  // stage invitation confirmation
  { source: ['اگر ', ' تأیید کند، به استیج اضافه می‌شود.'], target: 'If __ZELVO_0__ accepts, they will join the stage.' },
  // raised-hands panel
  { source: ['آوردن ', ' روی استیج'], target: 'Invite __ZELVO_0__ to the stage' },
  { source: ['', ' درخواست صحبت دارد'], target: '__ZELVO_0__ wants to speak' },
  { source: ['مدیریت ', ''], target: 'Manage __ZELVO_0__' },
  // participant card label of a talk room (the two-part comma pattern fits first)
  { source: ['', '، ', '', ''], target: '__ZELVO_0__, __ZELVO_1____ZELVO_2__' },
  { source: ['', ' ', ' ', ' ', '، ساعت ', ':', ''], target: '__ZELVO_0__, __ZELVO_1__ __ZELVO_2__, __ZELVO_3__ at __ZELVO_4__:__ZELVO_5__' },
  // labels of the range sliders
  { source: ['', ' تا ', ''], target: '__ZELVO_0__ to __ZELVO_1__' },
  // sample profile cards of the local fixtures
  { source: ['فاصله ', ' کیلومتر'], target: '__ZELVO_0__ km away' },
  // sample profile cards of the local fixtures
  { source: ['قد ', ' سانتی‌متر'], target: 'Height __ZELVO_0__ cm' },
  // distance labels of the discovery filters
  { source: ['', ' کیلومتر'], target: '__ZELVO_0__ km' },
  // sample profile cards of the local fixtures
  { source: ['', ' کیلومتر فاصله'], target: '__ZELVO_0__ km away' },
  // age limit of the discovery filters
  { source: ['', ' سال به بالا'], target: '__ZELVO_0__ years and up' },
  // age range of the discovery filters
  { source: ['', ' تا ', ' سال'], target: '__ZELVO_0__ to __ZELVO_1__ years' },
  // age label of the discovery filters
  { source: ['', ' سال'], target: '__ZELVO_0__ years' },
  // height range of the discovery filters
  { source: ['', ' تا ', ' سانتی‌متر'], target: '__ZELVO_0__ to __ZELVO_1__ cm' },
  // head count of the minimized talk room's bar
  { source: ['', ' نفر در روم'], target: '__ZELVO_0__ people in the room' },
  // distance piece of the chat list's new-match card, with an empty gap
  { source: ['', ' کیلومتر دورتر'], target: '__ZELVO_0__ km away' },
  // like card of the likes grid
  { source: ['', '، ', ' ساله'], target: '__ZELVO_0__, __ZELVO_1__ years old' },
  // safety guide slide label
  { source: ['اسلاید ', ' از ', ''], target: 'Slide __ZELVO_0__ of __ZELVO_1__' },
  // photos step: the counter pill and the labels of the photo tiles
  { source: ['', ' از ۳ عکس انتخاب شده'], target: '__ZELVO_0__ of 3 photos selected' },
  { source: ['تغییر عکس ', ''], target: 'Change photo __ZELVO_0__' },
  { source: ['افزودن عکس ', ''], target: 'Add photo __ZELVO_0__' },
  // onboarding progress
  { source: ['مرحله ', ' از ', ''], target: 'Step __ZELVO_0__ of __ZELVO_1__' },
  // continue button of the birth date step
  { source: ['ادامه با تاریخ ', ' ', ' ', ''], target: 'Continue with date __ZELVO_0__ __ZELVO_1__ __ZELVO_2__' },
  // photo counter of the photos step
  { source: ['', ' از ۳ عکس انتخاب شده'], target: '__ZELVO_0__ of 3 photos selected' },
  // photo slot labels of the profile editor and the photos step
  { source: ['تغییر عکس ', ''], target: 'Change photo __ZELVO_0__' },
  // photo slot labels of the profile editor and the photos step
  { source: ['افزودن عکس ', ''], target: 'Add photo __ZELVO_0__' },
  // selection count in the profile editor
  { source: ['', ' انتخاب'], target: '__ZELVO_0__ selected' },
  // name change limit message of the profile editor
  { source: [' فرصت بعدی از ', ' آزاد می‌شود.'], target: ' You can make another change on __ZELVO_0__.' },
  // name change limit message of the profile editor
  { source: ['در هر ', ' روز فقط ', ' بار می‌توانی نام را تغییر بدهی. فعلاً فرصتی باقی نمانده.', ''], target: 'You can only change the name __ZELVO_1__ times every __ZELVO_0__ days. There is no chance left for now.__ZELVO_2__' },
  // name change limit message of the profile editor
  { source: ['در هر ', ' روز فقط ', ' بار می‌توانی نام را تغییر بدهی. اکنون ', ' فرصت باقی‌مانده است.', ''], target: 'You can only change the name __ZELVO_1__ times every __ZELVO_0__ days. You have __ZELVO_2__ left for now. __ZELVO_3__' },
  // completion meter of the own profile tab
  { source: ['تکمیل پروفایل، ', ' درصد'], target: 'Profile completion, __ZELVO_0__ percent' },
  // completion suggestion of the own profile tab
  { source: ['', '، تا ', ' درصد افزایش'], target: '__ZELVO_0__, adds up to __ZELVO_1__ percent' },
  { source: ['مشاهده جزئیات ', ''], target: 'View details of __ZELVO_0__' },
  // pending-deletion text of the account recovery screen
  { source: ['تا قبل از پاک‌سازی نهایی می‌توانی حساب را برگردانی', '.'], target: 'You can restore the account before the final wipe__ZELVO_0__.' },
  { source: ['؛ زمان حذف: ', ''], target: '; scheduled deletion: __ZELVO_0__' },
  // sign-out button of an active session row
  { source: ['خروج از ', ''], target: 'Sign out of __ZELVO_0__' },
  // contact rows of the blocked users screen: the name and whether it is selected
  { source: ['', '، انتخاب‌شده'], target: '__ZELVO_0__, selected' },
  { source: ['', '، انتخاب‌نشده'], target: '__ZELVO_0__, not selected' },
  // unblock buttons of the blocked users screen
  { source: ['رفع مسدودی ', ''], target: 'Unblock __ZELVO_0__' },
  // theme choices of the settings sheet
  { source: ['تم ', ''], target: '__ZELVO_0__ theme' },
  // Counts of exactly one in composed sentences, in either digit form: the singular. Their pieces
  // are longer than those of the plural rows, so they are tried first; a count that only ends in
  // one ("11", "21") fits none of them. Whole texts with one count are entries of completeEnglish.
  { source: ['1 ساعت و ', ' دقیقه'], target: '1 hour and __ZELVO_0__ minutes' },
  { source: ['', ' ساعت و 1 دقیقه'], target: '__ZELVO_0__ hours and 1 minute' },
  { source: ['', '، 1 ساله'], target: '__ZELVO_0__, 1 year old' },
  { source: ['در هر 1 روز فقط ', ' بار می‌توانی نام را تغییر بدهی. فعلاً فرصتی باقی نمانده.', ''], target: 'You can only change the name __ZELVO_0__ times every 1 day. There is no chance left for now.__ZELVO_1__' },
  { source: ['در هر ', ' روز فقط 1 بار می‌توانی نام را تغییر بدهی. فعلاً فرصتی باقی نمانده.', ''], target: 'You can only change the name 1 time every __ZELVO_0__ days. There is no chance left for now.__ZELVO_1__' },
  { source: ['در هر 1 روز فقط 1 بار می‌توانی نام را تغییر بدهی. فعلاً فرصتی باقی نمانده.', ''], target: 'You can only change the name 1 time every 1 day. There is no chance left for now.__ZELVO_0__' },
  { source: ['در هر 1 روز فقط ', ' بار می‌توانی نام را تغییر بدهی. اکنون ', ' فرصت باقی‌مانده است.', ''], target: 'You can only change the name __ZELVO_0__ times every 1 day. You have __ZELVO_1__ left for now. __ZELVO_2__' },
  { source: ['در هر ', ' روز فقط 1 بار می‌توانی نام را تغییر بدهی. اکنون ', ' فرصت باقی‌مانده است.', ''], target: 'You can only change the name 1 time every __ZELVO_0__ days. You have __ZELVO_1__ left for now. __ZELVO_2__' },
  { source: ['در هر 1 روز فقط 1 بار می‌توانی نام را تغییر بدهی. اکنون ', ' فرصت باقی‌مانده است.', ''], target: 'You can only change the name 1 time every 1 day. You have __ZELVO_0__ left for now. __ZELVO_1__' },
  { source: ['۱ ساعت و ', ' دقیقه'], target: '1 hour and __ZELVO_0__ minutes' },
  { source: ['', ' ساعت و ۱ دقیقه'], target: '__ZELVO_0__ hours and 1 minute' },
  { source: ['', '، ۱ ساله'], target: '__ZELVO_0__, 1 year old' },
  { source: ['در هر ۱ روز فقط ', ' بار می‌توانی نام را تغییر بدهی. فعلاً فرصتی باقی نمانده.', ''], target: 'You can only change the name __ZELVO_0__ times every 1 day. There is no chance left for now.__ZELVO_1__' },
  { source: ['در هر ', ' روز فقط ۱ بار می‌توانی نام را تغییر بدهی. فعلاً فرصتی باقی نمانده.', ''], target: 'You can only change the name 1 time every __ZELVO_0__ days. There is no chance left for now.__ZELVO_1__' },
  { source: ['در هر ۱ روز فقط ۱ بار می‌توانی نام را تغییر بدهی. فعلاً فرصتی باقی نمانده.', ''], target: 'You can only change the name 1 time every 1 day. There is no chance left for now.__ZELVO_0__' },
  { source: ['در هر ۱ روز فقط ', ' بار می‌توانی نام را تغییر بدهی. اکنون ', ' فرصت باقی‌مانده است.', ''], target: 'You can only change the name __ZELVO_0__ times every 1 day. You have __ZELVO_1__ left for now. __ZELVO_2__' },
  { source: ['در هر ', ' روز فقط ۱ بار می‌توانی نام را تغییر بدهی. اکنون ', ' فرصت باقی‌مانده است.', ''], target: 'You can only change the name 1 time every __ZELVO_0__ days. You have __ZELVO_1__ left for now. __ZELVO_2__' },
  { source: ['در هر ۱ روز فقط ۱ بار می‌توانی نام را تغییر بدهی. اکنون ', ' فرصت باقی‌مانده است.', ''], target: 'You can only change the name 1 time every 1 day. You have __ZELVO_0__ left for now. __ZELVO_1__' },
  // time left of the profile editor's birth-date lock
  { source: ['', ' روز'], target: '__ZELVO_0__ days' },
  { source: ['', ' ماه'], target: '__ZELVO_0__ months' },
  { source: ['', ' ماه و ', ' روز'], target: '__ZELVO_0__ months and __ZELVO_1__ days' },
  { source: ['1 ماه و ', ' روز'], target: '1 month and __ZELVO_0__ days' },
  { source: ['', ' ماه و 1 روز'], target: '__ZELVO_0__ months and 1 day' },
  { source: ['۱ ماه و ', ' روز'], target: '1 month and __ZELVO_0__ days' },
  { source: ['', ' ماه و ۱ روز'], target: '__ZELVO_0__ months and 1 day' },
  // birth-date lock message of the profile editor; the time left comes already in the language
  {
    source: ['تا ', ' دیگه نمی‌تونی تاریخ تولدت را تغییر بدی. از ', ' دوباره امکان ویرایش داری.'],
    target: "You can't change your birth date for another __ZELVO_0__. You can edit it again from __ZELVO_1__.",
  },
  // talk lobby: the counts line of a live room card
  { source: ['', ' نفر روی استیج · ', ' نفر شنونده'], target: '__ZELVO_0__ on stage · __ZELVO_1__ listening' },
  // create-room sheet: the schedule field's accessibility label
  { source: ['تاریخ ', '، ساعت ', '، تغییر زمان'], target: 'Scheduled for __ZELVO_0__ at __ZELVO_1__. Change time' },
  // Jalali picker: a time wheel's accessibility label
  { source: ['انتخاب ', ''], target: 'Select __ZELVO_0__' },
  // talk room body: the online count, the raised-hands count, the stage button's label, the
  // invitation's question and the notice after an invitation was sent
  { source: ['', ' نفر آنلاین'], target: '__ZELVO_0__ online' },
  { source: ['', ' نفر'], target: '__ZELVO_0__ people' },
  { source: ['آوردن ', ' روی استیج'], target: 'Invite __ZELVO_0__ to the stage' },
  { source: ['', ' ازت درخواست کرده بیای روی استیج. قبول می‌کنی؟'], target: '__ZELVO_0__ invited you to the stage. Accept?' },
  { source: ['اگر ', ' تأیید کند، به استیج اضافه می‌شود.'], target: 'If __ZELVO_0__ accepts, they will join the stage.' },
  // community settings: the two section titles with their counts, and the dialogs naming a member
  { source: ['درخواست‌های عضویت (', ')'], target: 'Membership requests (__ZELVO_0__)' },
  { source: ['افراد بن‌شده (', ')'], target: 'Banned people (__ZELVO_0__)' },
  { source: ['این اقدام روی ', ' اعمال می‌شود.'], target: 'This action applies to __ZELVO_0__.' },
  { source: ['با رفع بن، ', ' می‌تواند دوباره به جمع بپیوندد.'], target: 'Once the ban is lifted, __ZELVO_0__ can join the community again.' },
];
