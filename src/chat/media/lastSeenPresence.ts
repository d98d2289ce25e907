import { getActiveLanguage, localizeDigits } from '@/i18n';

// The status line under a person's name while they are offline. It writes each language itself:
// the counts and the clock time are built here, not looked up.

export type LastSeenPresence = {
  lastSeenAt?: string | null;
  preciseLastSeenHidden?: boolean | null;
};

const RECENT_MS = 120000;
const DAY_MS = 86400000;
const TEHRAN = 'Asia/Tehran';

let clockParts: Intl.DateTimeFormat | null = null;

/** Hour and minute in Tehran, 00 to 23 and 00 to 59, whatever the device's zone. */
function tehranClock(instant: number): string {
  clockParts ??= new Intl.DateTimeFormat('en-US', {
    timeZone: TEHRAN,
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  });
  const parts = clockParts.formatToParts(new Date(instant));
  const read = (type: 'hour' | 'minute') => Number(parts.find((part) => part.type === type)?.value ?? 0) % (type === 'hour' ? 24 : 60);
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${pad(read('hour'))}:${pad(read('minute'))}`;
}

function agoText(english: boolean, days: number): string {
  if (days < 7) {
    const count = localizeDigits(days);
    if (!english) return `آخرین بازدید ${count} روز پیش`;
    return days === 1 ? 'Last seen 1 day ago' : `Last seen ${count} days ago`;
  }
  if (days < 14) return english ? 'Last seen one week ago' : 'آخرین بازدید یک هفته پیش';
  if (days < 30) {
    const weeks = localizeDigits(Math.floor(days / 7));
    return english ? `Last seen ${weeks} weeks ago` : `آخرین بازدید ${weeks} هفته پیش`;
  }
  if (days < 365) {
    const months = Math.floor(days / 30);
    if (!english) return `آخرین بازدید ${localizeDigits(months)} ماه پیش`;
    return months === 1 ? 'Last seen 1 month ago' : `Last seen ${localizeDigits(months)} months ago`;
  }
  const years = Math.floor(days / 365);
  if (!english) return `آخرین بازدید ${localizeDigits(years)} سال پیش`;
  return years === 1 ? 'Last seen 1 year ago' : `Last seen ${localizeDigits(years)} years ago`;
}

/** The last-seen line of a presence record in the active language; `now` defaults to the clock. */
export function formatLastSeenPresence(presence?: LastSeenPresence | null, now: number | Date = Date.now()): string {
  const english = getActiveLanguage() === 'en';
  const recently = english ? 'Last seen recently' : 'آخرین بازدید اخیرا';
  if (!presence || !presence.lastSeenAt || presence.preciseLastSeenHidden === true) return recently;
  const seenAt = Date.parse(presence.lastSeenAt);
  const elapsed = (typeof now === 'number' ? now : now.getTime()) - seenAt;
  if (!Number.isFinite(elapsed) || elapsed < RECENT_MS) return recently;
  const days = Math.floor(elapsed / DAY_MS);
  if (days === 0) {
    const time = localizeDigits(tehranClock(seenAt));
    return english ? `Last seen at ${time}` : `آخرین بازدید ساعت ${time}`;
  }
  return agoText(english, days);
}
