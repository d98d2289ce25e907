import { MAX_PICKED_PHOTO_BYTES } from '@/onboarding/photosStep';
import { randomUuid, type RandomBytes } from '@/platform/randomSource';
import { createStore } from '@/state/store';

import { formatChatClockTime } from '../chatDayLabels';
import type { ChatImageAttachment, ChatMessageItem, SentChatImage, SentChatVoice } from '../chatTypes';
import { IMAGE_MESSAGE_PREVIEW, VOICE_MESSAGE_PREVIEW } from '../runtimeChatStore';
import type { ConversationController } from './conversationController';
import { applyFailedOutcome, applySentOutcome, pendingTextRow } from './conversationRows';

// The media side of the composer: the image source sheet, picking a photo from the gallery or the
// camera for the crop composer, sending a cropped photo or a recording as a pending row that uploads
// behind, the image and voice branch of the retry, the recorder's active flag and the download of a
// picture that is not on the device yet. It runs without rendering over injected ports; the screen
// mounts the sheet and hands the picked photo to the crop composer.
//
// An outcome is settled through the conversation's `beginOutcome`, noted when the work starts: it
// lands on whichever screen of the chat is open when it settles, else on the store's row, and is
// dropped after a clearing of the chat store.

export const IMAGE_SOURCE_SHEET_TITLE = 'ارسال عکس';
export const IMAGE_SOURCE_SHEET_LINE = 'عکس را از گالری انتخاب کن یا همین حالا عکس بگیر.';
export const IMAGE_SOURCE_LIBRARY_LABEL = 'انتخاب از گالری';
export const IMAGE_SOURCE_CAMERA_LABEL = 'گرفتن عکس با دوربین';
export const IMAGE_SOURCE_CANCEL_LABEL = 'انصراف';
export const IMAGE_SOURCE_BACKDROP_LABEL = 'بستن انتخاب عکس';
export const PERMISSION_NEEDED_TITLE = 'دسترسی لازم است';
export const CAMERA_PERMISSION_MESSAGE = 'برای گرفتن عکس، دسترسی دوربین را از تنظیمات گوشی فعال کن.';
export const LIBRARY_PERMISSION_MESSAGE = 'برای انتخاب عکس، دسترسی گالری را از تنظیمات گوشی فعال کن.';
export const PICK_FAILED_TITLE = 'انتخاب عکس ناموفق بود';
export const PICK_FAILED_MESSAGE = 'عکس باز نشد؛ دوباره تلاش کن.';
/** A chat picture has the profile photos' limit: a larger picked file is refused before the crop. */
export const IMAGE_TOO_LARGE_MESSAGE = 'حجم هر عکس باید حداکثر ۱۰ مگابایت باشد.';

export type ImagePickSource = 'library' | 'camera';

/** A picked or cropped picture: its file and pixel size, and its size in bytes when known. */
export type PickedImageAsset = { uri: string; width: number; height: number; fileSize?: number };

/** What the crop composer hands back. */
export type CroppedImage = PickedImageAsset & { caption: string };

export type ConversationMediaState = {
  picking: boolean;
  imageSheetOpen: boolean;
  /** The picture the crop composer shows; none while it is closed. */
  pickedAsset: PickedImageAsset | null;
  /** The voice recorder is out of its idle state. */
  recording: boolean;
};

export type ConversationMediaPorts = {
  /** The camera permission, or the gallery's; true when granted. */
  requestPermission: (source: ImagePickSource) => Promise<boolean>;
  /** Opens the camera or the gallery for one picture at full quality; none when cancelled. */
  pickImage: (source: ImagePickSource) => Promise<PickedImageAsset | null>;
  sendChatImage: (chatId: string, clientId: string, fileUri: string, caption: string, size: { width: number; height: number }) => Promise<SentChatImage>;
  sendChatVoice: (chatId: string, clientId: string, fileUri: string) => Promise<SentChatVoice>;
  downloadChatImage: (messageId: string, url: string) => Promise<string>;
  alert: (title: string, message?: string) => void;
  now: () => number;
  random?: RandomBytes;
};

/** What the screen does for the media sending. */
export type ConversationMediaScreen = {
  dismissKeyboard: () => void;
  closeEmojiPanel: () => void;
};

export type ConversationMediaController = {
  getState: () => ConversationMediaState;
  subscribe: (listener: () => void) => () => void;
  openImageSourceSheet: () => void;
  closeImageSourceSheet: () => void;
  pickImageFromSource: (source: ImagePickSource) => Promise<void>;
  /** The crop composer's cancel. */
  clearPickedAsset: () => void;
  sendImageMessage: (image: CroppedImage) => void;
  uploadImageMessage: (clientId: string, fileUri: string, caption?: string) => Promise<void>;
  sendVoiceMessage: (fileUri: string, durationMs: number) => void;
  uploadVoiceMessage: (clientId: string, fileUri: string) => Promise<void>;
  handleRecorderActiveChange: (active: boolean) => void;
  /** The image and voice branch of the retry; false for a row it does not resend. */
  retryMediaMessage: (row: ChatMessageItem) => boolean;
  /** The bubble's download of a picture that is not on the device yet. */
  downloadMessageImage: (message: ChatMessageItem) => void;
  dispose: () => void;
};

/** The caption a resend carries: an image row whose text is "عکس" has none. */
export function captionOfImageRow(row: Pick<ChatMessageItem, 'text'>): string {
  return row.text === IMAGE_MESSAGE_PREVIEW ? '' : row.text;
}

/** The pending row of a picture: the caption, or "عکس" without one; only the local file and its size. */
export function pendingImageRow(clientId: string, image: CroppedImage, now: number): ChatMessageItem {
  const caption = image.caption.trim();
  return {
    ...pendingTextRow(clientId, caption === '' ? IMAGE_MESSAGE_PREVIEW : caption, formatChatClockTime(now) ?? ''),
    type: 'IMAGE',
    image: { height: image.height, uri: image.uri, width: image.width },
  };
}

/** The pending row of a recording: "پیام صوتی" with the recorder's duration and file. */
export function pendingVoiceRow(clientId: string, fileUri: string, durationMs: number, now: number): ChatMessageItem {
  return {
    ...pendingTextRow(clientId, VOICE_MESSAGE_PREVIEW, formatChatClockTime(now) ?? ''),
    type: 'VOICE',
    voice: { durationMs, localUri: fileUri },
  };
}

/** A taken picture: the server's picture with the local file kept in use, when the answer has one. */
export function applySentImage(row: ChatMessageItem, id: string, image: ChatImageAttachment | undefined): ChatMessageItem {
  const sent = applySentOutcome(row, id);
  if (!image) return sent;
  const uri = row.image?.uri ?? image.uri;
  const next: ChatImageAttachment = { ...image, downloadState: 'downloaded' };
  if (uri === undefined) delete next.uri;
  else next.uri = uri;
  return { ...sent, image: next };
}

/** A taken recording: the server's recording when the answer has one; else the row keeps its file. */
export function applySentVoice(row: ChatMessageItem, id: string, voice: SentChatVoice['voice']): ChatMessageItem {
  const sent = applySentOutcome(row, id);
  return voice ? { ...sent, voice } : sent;
}

export function createConversationMediaController(
  conversation: ConversationController,
  ports: ConversationMediaPorts,
  screen: ConversationMediaScreen,
): ConversationMediaController {
  const cell = createStore<ConversationMediaState>({ picking: false, imageSheetOpen: false, pickedAsset: null, recording: false });
  let disposed = false;
  // The pick in flight: its outcome is dropped when the screen went away meanwhile.
  let picking = false;

  function setState(patch: Partial<ConversationMediaState>): void {
    const next = { ...cell.get(), ...patch };
    if ((Object.keys(patch) as (keyof ConversationMediaState)[]).every((key) => next[key] === cell.get()[key])) return;
    cell.set(next);
  }

  function openImageSourceSheet(): void {
    if (disposed) return;
    screen.dismissKeyboard();
    screen.closeEmojiPanel();
    setState({ imageSheetOpen: true });
  }

  async function pickImageFromSource(source: ImagePickSource): Promise<void> {
    if (disposed || picking) return;
    picking = true;
    setState({ imageSheetOpen: false, picking: true });
    try {
      const granted = await ports.requestPermission(source);
      if (disposed) return;
      if (!granted) {
        ports.alert(PERMISSION_NEEDED_TITLE, source === 'camera' ? CAMERA_PERMISSION_MESSAGE : LIBRARY_PERMISSION_MESSAGE);
        return;
      }
      const asset = await ports.pickImage(source);
      if (disposed || !asset?.uri) return;
      if (typeof asset.fileSize === 'number' && asset.fileSize > MAX_PICKED_PHOTO_BYTES) {
        ports.alert(PICK_FAILED_TITLE, IMAGE_TOO_LARGE_MESSAGE);
        return;
      }
      setState({ pickedAsset: { height: asset.height, uri: asset.uri, width: asset.width } });
    } catch {
      if (!disposed) ports.alert(PICK_FAILED_TITLE, PICK_FAILED_MESSAGE);
    } finally {
      picking = false;
      setState({ picking: false });
    }
  }

  function appendPending(row: ChatMessageItem): void {
    conversation.requestScrollToNewest();
    // Without the entry motion of an own text row.
    conversation.appendLocalRow(row);
    screen.closeEmojiPanel();
  }

  function sendImageMessage(image: CroppedImage): void {
    if (disposed) return;
    const clientId = randomUuid(ports.random);
    const row = pendingImageRow(clientId, image, ports.now());
    setState({ pickedAsset: null });
    appendPending(row);
    const settle = conversation.beginOutcome(clientId);
    uploadImageMessage(clientId, image.uri, image.caption.trim()).catch(() => settle(applyFailedOutcome));
  }

  function sendVoiceMessage(fileUri: string, durationMs: number): void {
    if (disposed) return;
    const clientId = randomUuid(ports.random);
    appendPending(pendingVoiceRow(clientId, fileUri, durationMs, ports.now()));
    const settle = conversation.beginOutcome(clientId);
    uploadVoiceMessage(clientId, fileUri).catch(() => settle(applyFailedOutcome));
  }

  /** The row's picture size, for the mock build's answer. */
  function imageSizeOf(clientId: string): { width: number; height: number } {
    const row = conversation.getState().rows.find((item) => item.kind === 'message' && item.clientId === clientId) as ChatMessageItem | undefined;
    return { width: row?.image?.width ?? 1, height: row?.image?.height ?? 1 };
  }

  async function uploadImageMessage(clientId: string, fileUri: string, caption = ''): Promise<void> {
    const { transport, hosted, chatId } = conversation.getInputs();
    const settle = conversation.beginOutcome(clientId);
    try {
      let answer: { id: string; image?: ChatImageAttachment };
      if (transport?.sendImage) answer = await transport.sendImage(clientId, fileUri, caption);
      else if (!hosted && chatId) answer = await ports.sendChatImage(chatId, clientId, fileUri, caption, imageSizeOf(clientId));
      else throw new Error('IMAGE_UPLOAD_UNAVAILABLE');
      settle((row) => applySentImage(row, answer.id, answer.image));
    } catch {
      settle(applyFailedOutcome);
    }
  }

  async function uploadVoiceMessage(clientId: string, fileUri: string): Promise<void> {
    const { transport, hosted, chatId } = conversation.getInputs();
    const settle = conversation.beginOutcome(clientId);
    try {
      let answer: { id: string; voice?: SentChatVoice['voice'] };
      if (transport?.sendVoice) answer = await transport.sendVoice(clientId, fileUri);
      else if (!hosted && chatId) answer = await ports.sendChatVoice(chatId, clientId, fileUri);
      else throw new Error('VOICE_UPLOAD_UNAVAILABLE');
      settle((row) => applySentVoice(row, answer.id, answer.voice));
    } catch {
      settle(applyFailedOutcome);
    }
  }

  function retryMediaMessage(row: ChatMessageItem): boolean {
    const clientId = row.clientId;
    if (!clientId) return false;
    const settle = conversation.beginOutcome(clientId);
    if (row.type === 'IMAGE' && row.image?.uri) {
      uploadImageMessage(clientId, row.image.uri, captionOfImageRow(row)).catch(() => settle(applyFailedOutcome));
      return true;
    }
    if (row.type === 'VOICE' && row.voice?.localUri) {
      uploadVoiceMessage(clientId, row.voice.localUri).catch(() => settle(applyFailedOutcome));
      return true;
    }
    return false;
  }

  function handleRecorderActiveChange(active: boolean): void {
    if (disposed) return;
    setState({ recording: active });
    if (!active) return;
    screen.dismissKeyboard();
    screen.closeEmojiPanel();
    setState({ imageSheetOpen: false });
    conversation.cancelReply();
  }

  function downloadMessageImage(message: ChatMessageItem): void {
    const image = message.image;
    if (disposed || !image?.remoteUri || image.downloadState === 'loading') return;
    const messageId = message.id;
    const remoteUri = image.remoteUri;
    const settle = conversation.beginOutcome(messageId);
    const withImage = (change: (current: ChatImageAttachment) => ChatImageAttachment) => (row: ChatMessageItem) =>
      row.id === messageId && row.image ? { ...row, image: change(row.image) } : row;
    settle(withImage((current) => ({ ...current, downloadState: 'loading' })));
    ports.downloadChatImage(messageId, remoteUri).then(
      (uri) => settle(withImage((current) => ({ ...current, downloadState: 'downloaded', uri }))),
      () => settle(withImage((current) => ({ ...current, downloadState: 'failed' }))),
    );
  }

  const controller: ConversationMediaController = {
    getState: cell.get,
    subscribe: cell.subscribe,
    openImageSourceSheet,
    closeImageSourceSheet: () => setState({ imageSheetOpen: false }),
    pickImageFromSource,
    clearPickedAsset: () => setState({ pickedAsset: null }),
    sendImageMessage,
    uploadImageMessage,
    sendVoiceMessage,
    uploadVoiceMessage,
    handleRecorderActiveChange,
    retryMediaMessage,
    downloadMessageImage,
    dispose: () => {
      disposed = true;
      cell.clearListeners();
    },
  };
  return controller;
}
