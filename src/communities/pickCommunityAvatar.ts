import { pickImage, requestImageSourcePermission } from '@/platform/imagePicker';

// The gallery pick of a new community picture. Access is asked on every call (the system shows
// its prompt only when it still may); the picker brings one image, without its own editing step,
// at quality 0.9, through the older Android chooser. Failures of either step reach the caller.

export type CommunityAvatarPickResult =
  | { status: 'selected'; uri: string }
  | { status: 'canceled' }
  | { status: 'permission-denied' };

const COMMUNITY_AVATAR_PICK_QUALITY = 0.9;

export async function pickCommunityAvatar(): Promise<CommunityAvatarPickResult> {
  const granted = await requestImageSourcePermission('gallery');
  if (!granted) return { status: 'permission-denied' };
  const picked = await pickImage('gallery', COMMUNITY_AVATAR_PICK_QUALITY);
  if (!picked) return { status: 'canceled' };
  return { status: 'selected', uri: picked.uri };
}
