import { Share } from 'react-native';

// The system share sheet.

export type ShareContent = { message: string; title?: string; url?: string };

/** Opens the share sheet with the message, title and link; rejects when the sheet cannot open. */
export async function shareContent(content: ShareContent): Promise<void> {
  await Share.share(
    { message: content.message, ...(content.title !== undefined ? { title: content.title } : {}), ...(content.url !== undefined ? { url: content.url } : {}) },
    content.title !== undefined ? { dialogTitle: content.title } : undefined,
  );
}
