/*
 * Plain constant text with no logic: a table keyed by chat category gives one record of heading,
 * intro, steps and closing tip for each, and the tip's label stands apart because it belongs to no
 * single category.
 */
import type { ChatCategory } from '@/navigation/chatCategory';

// What the help sheet says about each page of the chat hub. Persian source texts; the English
// interface shows them through the text tables.

export type ChatHelpStep = { title: string; description: string };

export type ChatHelpRecord = {
  eyebrow: string;
  title: string;
  description: string;
  /**
   * The type accepts a list of any length, even an empty one; below, `chats` has two steps while
   * `matches` and `likes` have three each.
   */
  steps: readonly ChatHelpStep[];
  tip: string;
};

export const CHAT_HELP_TIP_LABEL = 'نکته مهم';

/**
 * Because the type is a `Record` over `ChatCategory`, a category added there without texts here
 * fails the type check, and so does a key that is no category. `Readonly` guards the three
 * top-level entries at compile time only; nothing is frozen at run time.
 */
export const CHAT_HELP_CONTENT: Readonly<Record<ChatCategory, ChatHelpRecord>> = {
  chats: {
    eyebrow: 'گفت‌وگوهای فعال',
    title: 'چت‌ها چطور کار می‌کنند؟',
    description: 'اینجا گفت‌وگوهایت با کسانی است که با آن‌ها مچ شده‌ای.',
    steps: [
      {
        title: 'مچ شدن یعنی چه؟',
        description: 'وقتی تو و طرف مقابل همدیگر را لایک کنید، مچ می‌شوید و می‌توانید به هم پیام بدهید.',
      },
      {
        title: 'حذف و آنمچ',
        description: 'انگشتت را روی یک گفت‌وگو نگه دار و «حذف و آنمچ» را بزن؛ گفت‌وگو برای هر دو طرف حذف می‌شود.',
      },
    ],
    tip: 'اگر کسی رمز، پول، اطلاعات مالی یا عکس خصوصی خواست، قبول نکن و او را گزارش کن.',
  },
  matches: {
    eyebrow: 'علاقه دوطرفه',
    title: 'مچ‌ها یعنی چه؟',
    description: 'وقتی تو و کسی همدیگر را انتخاب کنید، پروفایلش به این صفحه می‌آید.',
    steps: [
      { title: 'شناخت سریع', description: 'هر کارت عکس، نام و سن آن فرد را نشان می‌دهد تا زود با او آشنا شوی.' },
      { title: 'شروع گفت‌وگو', description: 'روی کارت بزن تا گفت‌وگو باز شود و اولین پیام را بفرستی.' },
      { title: 'تیک آبی', description: 'تیک آبی یعنی هویت این فرد با سلفی تأیید شده است.' },
    ],
    tip: 'تیک آبی چیزی درباره رفتار کسی نمی‌گوید؛ وقت بگذار و مرزهایت را حفظ کن.',
  },
  likes: {
    eyebrow: 'افراد علاقه‌مند',
    title: 'لایک‌ها چطور کار می‌کنند؟',
    description: 'اینجا کسانی را می‌بینی که پروفایلت را لایک کرده‌اند.',
    steps: [
      { title: 'دیدن پروفایل', description: 'روی هر کارت بزن تا پروفایل کامل آن فرد را ببینی.' },
      { title: 'تصمیم دوطرفه', description: 'اگر تو هم لایکش کنی، همان لحظه مچ می‌شوید.' },
      { title: 'بدون فشار', description: 'اگر رد کنی، چیزی برای طرف مقابل فرستاده نمی‌شود.' },
    ],
    tip: 'لایک به تنهایی گفت‌وگویی باز نمی‌کند؛ گفت‌وگو فقط بعد از مچ شروع می‌شود.',
  },
};
