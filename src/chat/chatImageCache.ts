import { clearChatImageFiles, deleteChatImageFile, downloadChatImageFile, findChatImageFile } from '@/platform/chatImageCache';

// Downloaded chat pictures, one file per message in the "chat-images" cache directory, named after
// the message id. Pictures are always kept under ".webp", whatever their format; files under the
// older ".jpg" name, and under the older stem that replaced every other character by "_" (so that
// two ids could share one file), are never written any more and are deleted when their message is
// looked up.

const CURRENT_EXTENSION = '.webp';
const OLDER_EXTENSION = '.jpg';

/**
 * The message id as a file stem, one stem per id: ASCII letters, digits and "-" stay, every other
 * UTF-16 unit becomes "~" and its four hexadecimal digits.
 */
export function chatImageFileStem(messageId: string): string {
  return messageId.replace(/[^A-Za-z0-9-]/g, (unit) => `~${unit.charCodeAt(0).toString(16).padStart(4, '0')}`);
}

/** The stem of older releases: two ids that differ only in replaced characters shared it. */
function olderFileStem(messageId: string): string {
  return messageId.replace(/[^A-Za-z0-9_-]/g, '_');
}

/** The name of a message's picture file. */
export function chatImageFileName(messageId: string): string {
  return `${chatImageFileStem(messageId)}${CURRENT_EXTENSION}`;
}

/**
 * The URI of the message's cached picture, or `null`. Synchronous, so that a page of messages maps
 * without waiting; an older ".jpg" file of the message is deleted on the way. A file system that
 * cannot answer counts as no file: the row then shows the server's picture or offers a download.
 */
export function getCachedChatImageUri(messageId: string): string | null {
  const stem = chatImageFileStem(messageId);
  const olderStem = olderFileStem(messageId);
  try {
    deleteChatImageFile(`${olderStem}${OLDER_EXTENSION}`);
    // A stem that changed belonged to the older naming, which no current name takes.
    if (olderStem !== stem) deleteChatImageFile(`${olderStem}${CURRENT_EXTENSION}`);
  } catch {
    // A stale file that cannot be removed now is tried again at the next lookup.
  }
  try {
    return findChatImageFile(`${stem}${CURRENT_EXTENSION}`);
  } catch {
    return null;
  }
}

/** Downloads the picture into the message's file (replacing it) and gives the file's URI. */
export function downloadChatImage(messageId: string, url: string): Promise<string> {
  return downloadChatImageFile(chatImageFileName(messageId), url);
}

/** Deletes every cached chat picture. A failing deletion reaches the caller. */
export function clearCachedChatImages(): void {
  clearChatImageFiles();
}
