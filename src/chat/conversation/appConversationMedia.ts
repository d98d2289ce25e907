import { pickImage, requestImageSourcePermission } from '@/platform/imagePicker';
import { platformRandomBytes } from '@/platform/randomSource';
import { appDialog } from '@/ui/appDialog';

import { sendChatImage, sendChatVoice } from '../chatApi';
import { downloadChatImage } from '../chatImageCache';
import type { ConversationMediaPorts, ImagePickSource, PickedImageAsset } from './conversationMedia';

// The app's wiring of the media sending: the system pickers at full quality (the gallery in its
// legacy mode), the chat uploads, the chat image cache and the app dialog.

const PICK_QUALITY = 1;

const pickerSource = (source: ImagePickSource) => (source === 'camera' ? 'camera' : 'gallery');

export function createAppConversationMediaPorts(): ConversationMediaPorts {
  return {
    requestPermission: (source) => requestImageSourcePermission(pickerSource(source)),
    pickImage: async (source) => {
      const picked = await pickImage(pickerSource(source), PICK_QUALITY);
      if (!picked) return null;
      // A picker that does not report the size leaves it to the crop composer's own reading.
      const asset: PickedImageAsset = { uri: picked.uri, width: picked.width ?? 1, height: picked.height ?? 1 };
      if (picked.fileSize !== undefined) asset.fileSize = picked.fileSize;
      return asset;
    },
    sendChatImage: (chatId, clientId, fileUri, caption, size) => sendChatImage(chatId, clientId, fileUri, caption, size),
    sendChatVoice,
    downloadChatImage,
    alert: (title, message) => appDialog.alert(title, message),
    now: () => Date.now(),
    random: platformRandomBytes,
  };
}
