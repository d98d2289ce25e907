import { isApiError } from '@/api';

import type { CommunityDetail, CreateCommunityRequest } from './communityTypes';

// The create form's decisions, without drawing: the topic catalogue, the form's first failing
// rule, the request, the creation key kept across retries after a lost answer, the submit with its
// busy guard, and the topic sheet's drag and release rule.

export const COMMUNITY_NAME_MAX_LENGTH = 60;
export const COMMUNITY_DESCRIPTION_MAX_LENGTH = 300;
export const COMMUNITY_CITY_MAX_LENGTH = 80;
export const COMMUNITY_CUSTOM_TOPIC_MAX_LENGTH = 40;
export const COMMUNITY_RULES_MAX_LENGTH = 1000;
/** The rules, the switch and the submit button are drawn this long after mount. */
export const CREATE_COMMUNITY_LOWER_SECTION_DELAY_MS = 190;
export const CREATE_COMMUNITY_KEY_PURPOSE = 'community-create';

/** The topic that stands for a topic of one's own. */
export const COMMUNITY_OTHER_TOPIC = 'سایر';

export type CommunityTopicGroup = { readonly label: string; readonly topics: readonly string[] };

/** The catalogue: a topic's Persian label is its value, sent as it stands from either language. */
export const COMMUNITY_TOPIC_GROUPS: readonly CommunityTopicGroup[] = [
  {
    label: 'آشنایی و دورهمی',
    topics: ['گفت‌وگوی عمومی', 'دوستی و آشنایی', 'دورهمی', 'کافه‌گردی', 'محلی و همشهری', 'رویداد و قرار گروهی'],
  },
  { label: 'فرهنگ و هنر', topics: ['کتاب و ادبیات', 'فیلم و سریال', 'موسیقی', 'هنر', 'عکاسی', 'مد و زیبایی'] },
  { label: 'سرگرمی و بازی', topics: ['بازی‌های ویدیویی', 'بازی گروهی', 'مافیا'] },
  { label: 'سبک زندگی', topics: ['سفر', 'طبیعت‌گردی', 'آشپزی', 'حیوانات خانگی', 'والدین و خانواده'] },
  { label: 'یادگیری و رشد', topics: ['فلسفه', 'روانشناسی', 'رشد فردی', 'زبانآموزی', 'دانشجویی'] },
  { label: 'کار و فناوری', topics: ['تکنولوژی', 'برنامه‌نویسی', 'کسبوکار', 'کارآفرینی', 'سرمایه‌گذاری'] },
  { label: 'ورزش', topics: ['ورزش', 'فوتبال'] },
  { label: 'سایر', topics: [COMMUNITY_OTHER_TOPIC] },
];

export type CommunityCreateVisibility = 'PUBLIC' | 'UNLISTED';

export type CreateCommunityForm = {
  name: string;
  description: string;
  city: string;
  /** A label of the catalogue, or empty while none is chosen. */
  selectedTopic: string;
  customTopic: string;
  rules: string;
  visibility: CommunityCreateVisibility;
  allowMemberInvites: boolean;
};

export const INITIAL_CREATE_COMMUNITY_FORM: CreateCommunityForm = Object.freeze({
  name: '',
  description: '',
  city: '',
  selectedTopic: '',
  customTopic: '',
  rules: '',
  visibility: 'PUBLIC',
  allowMemberInvites: true,
});

/** The topic sent: the chosen label, except that "Other" stands for the trimmed topic of one's own. */
export function resolveCommunityTopic(selectedTopic: string, customTopic: string): string {
  return selectedTopic === COMMUNITY_OTHER_TOPIC ? customTopic.trim() : selectedTopic;
}

/** Choosing a topic: any label other than "Other" also clears the topic of one's own. */
export function chooseCommunityTopic(form: CreateCommunityForm, label: string): CreateCommunityForm {
  return { ...form, selectedTopic: label, customTopic: label === COMMUNITY_OTHER_TOPIC ? form.customTopic : '' };
}

export type CreateCommunityAlert = { readonly title: string; readonly message: string };

export const CREATE_COMMUNITY_ALERTS = {
  name: { title: 'نام جمع کوتاه است', message: 'نام جمع باید حداقل ۳ کاراکتر باشد.' },
  description: {
    title: 'توضیح جمع کامل نیست',
    message: 'یک توضیح کوتاه و روشن، حداقل ۱۰ کاراکتر، برای جمع بنویس.',
  },
  city: { title: 'شهر جمع مشخص نیست', message: 'نام شهر جمع را بنویس.' },
  topic: { title: 'موضوع جمع مشخص نیست', message: 'یک موضوع از فهرست انتخاب کن یا موضوع را بنویس.' },
  failed: { title: 'ساخت جمع انجام نشد', message: 'ارتباط را بررسی کن و دوباره تلاش کن.' },
} as const satisfies Record<string, CreateCommunityAlert>;

/** The first failing rule, in the order name, description, city, topic (UTF-16 units after trimming). */
export function firstCreateCommunityProblem(form: CreateCommunityForm): CreateCommunityAlert | null {
  if (form.name.trim().length < 3) return CREATE_COMMUNITY_ALERTS.name;
  if (form.description.trim().length < 10) return CREATE_COMMUNITY_ALERTS.description;
  if (form.city.trim().length < 2) return CREATE_COMMUNITY_ALERTS.city;
  if (resolveCommunityTopic(form.selectedTopic, form.customTopic).length < 2) return CREATE_COMMUNITY_ALERTS.topic;
  return null;
}

export function buildCreateCommunityRequest(form: CreateCommunityForm): CreateCommunityRequest {
  const rules = form.rules.trim();
  return {
    name: form.name.trim(),
    description: form.description.trim(),
    city: form.city.trim(),
    topic: resolveCommunityTopic(form.selectedTopic, form.customTopic),
    visibility: form.visibility,
    joinPolicy: form.visibility === 'PUBLIC' ? 'OPEN' : 'INVITE_ONLY',
    ...(rules ? { rules } : {}),
    allowMemberInvites: form.allowMemberInvites,
    allowCommunityLikes: true,
    isOnline: false,
  };
}

/** A failure the server never answered: the community may have been made all the same. */
export function isUnansweredCreateFailure(error: unknown): boolean {
  if (!isApiError(error)) return false;
  return error.status === 0 || (error.status >= 500 && error.status <= 599);
}

const REQUEST_FIELDS: readonly (keyof CreateCommunityRequest)[] = [
  'name',
  'description',
  'city',
  'topic',
  'visibility',
  'joinPolicy',
  'rules',
  'allowMemberInvites',
  'allowCommunityLikes',
  'isOnline',
];

const sameRequest = (a: CreateCommunityRequest, b: CreateCommunityRequest) =>
  REQUEST_FIELDS.every((field) => a[field] === b[field]);

/**
 * The creation key: made at a submit, and sent again only by the next submit of the same request
 * after a failure without a server's answer. A success, any other failure, a changed field or a
 * reset drops it, so a retry after a lost answer founds one community at most.
 */
export function createCommunityKeyKeeper(makeKey: () => string) {
  let kept: { request: CreateCommunityRequest; key: string; reusable: boolean } | null = null;
  return {
    keyFor(request: CreateCommunityRequest): string {
      if (kept && kept.reusable && sameRequest(kept.request, request)) {
        kept = { ...kept, reusable: false };
        return kept.key;
      }
      kept = { request, key: makeKey(), reusable: false };
      return kept.key;
    },
    /** The end of an attempt: an unanswered failure keeps the key for the next submit. */
    settle(error?: unknown): void {
      if (kept && error !== undefined && isUnansweredCreateFailure(error)) {
        kept = { ...kept, reusable: true };
        return;
      }
      kept = null;
    },
    drop(): void {
      kept = null;
    },
    kept: () => kept?.key ?? null,
  };
}

export type CreateCommunityKeyKeeper = ReturnType<typeof createCommunityKeyKeeper>;

export type CreateCommunitySubmitDeps = {
  createCommunity: (request: CreateCommunityRequest, idempotencyKey: string) => Promise<Pick<CommunityDetail, 'id'>>;
  keys: CreateCommunityKeyKeeper;
  alert: (title: string, message: string) => void;
  onBusyChange: (busy: boolean) => void;
  onCreated: (communityId: string) => void;
};

/**
 * The submit button: the first failing rule is alerted and nothing is sent; otherwise one request
 * at a time, a second press while it runs is refused. Answers whether a request was sent.
 */
export function createCommunitySubmitter(deps: CreateCommunitySubmitDeps) {
  let busy = false;
  // Raised by a reset: the answer of a request sent before it changes nothing.
  let generation = 0;
  return {
    async submit(form: CreateCommunityForm): Promise<boolean> {
      if (busy) return false;
      const problem = firstCreateCommunityProblem(form);
      if (problem) {
        deps.alert(problem.title, problem.message);
        return false;
      }
      busy = true;
      deps.onBusyChange(true);
      const started = generation;
      const request = buildCreateCommunityRequest(form);
      const key = deps.keys.keyFor(request);
      let outcome: { ok: true; id: string } | { ok: false; error: unknown };
      try {
        const community = await deps.createCommunity(request, key);
        outcome = { ok: true, id: community.id };
      } catch (error) {
        outcome = { ok: false, error };
      }
      if (started !== generation) return true;
      busy = false;
      deps.onBusyChange(false);
      if (outcome.ok) {
        deps.keys.settle();
        deps.onCreated(outcome.id);
      } else {
        deps.keys.settle(outcome.error);
        deps.alert(CREATE_COMMUNITY_ALERTS.failed.title, CREATE_COMMUNITY_ALERTS.failed.message);
      }
      return true;
    },
    /** The form went back to its first values: not busy, and a running request's answer is ignored. */
    reset(): void {
      generation += 1;
      busy = false;
    },
    isBusy: () => busy,
  };
}

// The topic sheet's header drag.
export const TOPIC_SHEET_HIDDEN_OFFSET = 620;
export const TOPIC_SHEET_CLOSE_DISTANCE = 132;
/** Points per millisecond. */
export const TOPIC_SHEET_CLOSE_SPEED = 0.65;

/** Down one to one; up a little and never more than 14 points. */
export function topicSheetDragOffset(dy: number): number {
  return dy >= 0 ? dy : Math.max(-14, 0.12 * dy);
}

export function topicSheetDragBackdrop(dy: number): number {
  return Math.max(0.62, 1 - Math.max(0, dy) / 640);
}

/** The release rule: far enough down or fast enough down closes the sheet, anything else springs back. */
export function shouldCloseTopicSheet(dy: number, speedDown: number): boolean {
  return dy > TOPIC_SHEET_CLOSE_DISTANCE || speedDown > TOPIC_SHEET_CLOSE_SPEED;
}

/** A header move the sheet claims: more than 3 points vertically and more vertical than sideways. */
export function isTopicSheetDrag(dx: number, dy: number): boolean {
  return Math.abs(dy) > 3 && Math.abs(dy) > Math.abs(dx);
}
