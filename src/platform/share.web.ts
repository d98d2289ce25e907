import type { ShareContent } from './share';

export type { ShareContent } from './share';

// The browser's share sheet, where it has one; elsewhere sharing is refused.

export const SHARE_UNAVAILABLE = 'SHARE_UNAVAILABLE';

/** Hands the content to `navigator.share`; rejects with "SHARE_UNAVAILABLE" when the browser has none. */
export async function shareContent(content: ShareContent): Promise<void> {
  const share = typeof navigator !== 'undefined' ? navigator.share : undefined;
  if (typeof share !== 'function') throw new Error(SHARE_UNAVAILABLE);
  await share.call(navigator, {
    text: content.message,
    ...(content.title !== undefined ? { title: content.title } : {}),
    ...(content.url !== undefined ? { url: content.url } : {}),
  });
}
