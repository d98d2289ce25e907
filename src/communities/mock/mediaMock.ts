/*
 * Fills the media, voice and chat lists of two communities when the state is built, and answers
 * the calls by which the viewer reads media, makes an invite, joins, leaves or sets notifications.
 * The handlers share one test of membership, isMember, and the membership record on the
 * community's detail decides what is allowed. Joining and leaving keep three things in step: that
 * record, the member count and the viewer's row in the member list. A new invite is also filed in
 * the token map, where the invite calls of dataMock look it up.
 */
import { ApiError } from '@/api';
import { bundledAssetUri } from '@/platform/bundledAssetUri';
import { randomBase36 } from '@/platform/randomSource';

import type { CommunityMember, CommunityMembership, CommunityMessage } from '../communityTypes';

import {
  MOCK_COMMUNITY_VIEWER_ID,
  MOCK_MEMBER_COMMUNITY_ID,
  MOCK_OWNER_COMMUNITY_ID,
  mockCommunityMemberOf,
} from './communityFixtures';
import { defineCommunityMockHandlers } from './communityMockHandlers';
import {
  addCommunityMockSeed,
  getCommunityMockBucket,
  getCommunityMockState,
  type CommunityMockBucket,
  type CommunityMockState,
} from './communityMockState';

// The mock answers of the community page: the media and voice lists of the owner's and the
// member's communities (six photos and two voice messages from the app's own files), the invite
// link, which takes 600 ms as a real request would, and joining, leaving and the notification
// level, which change the community's record as the server would.

const MINUTE_MS = 60 * 1000;
const INVITE_DELAY_MS = 600;
/**
 * The token is appended directly, so the closing slash has to stay.
 */
const INVITE_BASE = 'https://zelvo.app/j/';

/**
 * The order matters: the position sets a photo's id, sender and age, the first being the newest.
 */
const IMAGES: readonly { asset: number; width: number; height: number; caption: string }[] = [
  { asset: require('@/assets/images/chat/sample-photo.jpg'), width: 1080, height: 1350, caption: 'عصر جمعه، جلسه کتاب‌خوانی' },
  { asset: require('@/assets/images/communities/owner-community.jpg'), width: 512, height: 512, caption: 'عکس' },
  { asset: require('@/assets/images/discovery/profile-sample.jpg'), width: 1080, height: 1350, caption: 'عکس' },
  { asset: require('@/assets/images/intro-tour/hero-burgundy.webp'), width: 1080, height: 1920, caption: 'کتاب این ماه' },
  { asset: require('@/assets/images/intro-tour/welcome-collage-full.webp'), width: 1080, height: 1920, caption: 'عکس' },
  { asset: require('@/assets/images/intro-tour/deck-iranian-persian-v9.webp'), width: 1080, height: 1920, caption: 'عکس' },
];
/**
 * The duration is given here and not read from the audio file, so the first message reports 65.4
 * seconds whatever the file holds.
 */
const VOICES: readonly { asset: number; durationMs: number }[] = [
  { asset: require('@/assets/audio/chat-voice-3s.wav'), durationMs: 65400 },
  { asset: require('@/assets/audio/chat-voice-2s.wav'), durationMs: 2400 },
];

const COMMUNITIES_WITH_MEDIA = [MOCK_OWNER_COMMUNITY_ID, MOCK_MEMBER_COMMUNITY_ID] as const;

/**
 * Pads the index to twelve digits, so 3 ends in 000000000003. Two messages of one community need
 * different indexes to get different ids; photos use 1 to 6 and voice messages 20 and 21.
 */
function clientIdOf(communityId: string, index: number): string {
  const tail = `${index}`.padStart(12, '0');
  return `${communityId.slice(0, 8)}-7c1d-4e2a-9b3f-${tail}`;
}

function baseMessage(communityId: string, id: string, index: number, createdAt: string, sender: CommunityMember | undefined): CommunityMessage {
  return {
    id,
    clientMessageId: clientIdOf(communityId, index),
    communityId,
    content: '',
    type: 'TEXT',
    createdAt,
    editedAt: null,
    deletedAt: null,
    image: null,
    imageUrl: null,
    voiceUrl: null,
    voiceDurationMs: null,
    outgoing: false,
    seenByAny: false,
    reactions: [],
    replyTo: null,
    sender: sender
      ? { userId: sender.userId, displayName: sender.displayName, avatarUrl: sender.avatarUrl, canOpenProfile: sender.canOpenProfile }
      : null,
  };
}

function fillMedia(bucket: CommunityMockBucket, now: number): void {
  const communityId = bucket.detail.id;
  // The senders are sample people who are members of both communities' fixture lists.
  const joinedAt = new Date(now - 60 * 24 * 60 * MINUTE_MS).toISOString();
  // Photos take these four in turn by remainder, so the fifth photo has the first sender again.
  const senders = [0, 2, 3, 6].map((index) => mockCommunityMemberOf(index, 'MEMBER', joinedAt));
  const media = IMAGES.map((image, index) => {
    const uri = bundledAssetUri(image.asset);
    return {
      ...baseMessage(communityId, `${communityId}-image-${index + 1}`, index + 1, new Date(now - (index + 1) * 37 * MINUTE_MS).toISOString(), senders[index % senders.length]),
      type: 'IMAGE' as const,
      content: image.caption,
      image: { url: uri, thumbnailUrl: uri, width: image.width, height: image.height },
    };
  });
  // Photos are 37 minutes apart and voice messages 53, so the two kinds mix once sorted by time:
  // photo at 37, voice at 53, photo at 74, voice at 106, photo at 111.
  const voices = VOICES.map((voice, index) => ({
    // The second voice message has lost its sender (a deleted account): the row says "community member".
    ...baseMessage(communityId, `${communityId}-voice-${index + 1}`, 20 + index, new Date(now - (index + 1) * 53 * MINUTE_MS).toISOString(), index === 0 ? senders[1] : undefined),
    type: 'VOICE' as const,
    voiceUrl: bundledAssetUri(voice.asset),
    voiceDurationMs: voice.durationMs,
  }));
  bucket.media = media;
  bucket.voices = voices;
  // The media lists are drawn from the chat: the same messages stand in its history, newest first.
  const known = new Set(bucket.messages.map((message) => message.id));
  // Ids already in the history are left out, so filling a bucket again adds no message twice.
  const added = [...media, ...voices].filter((message) => !known.has(message.id));
  // ISO times in UTC with a fixed width sort as text in time order, and comparing b with a puts
  // the newest first.
  if (added.length > 0) bucket.messages = [...bucket.messages, ...added].sort((a, b) => b.createdAt.localeCompare(a.createdAt));
}

// One clock reading serves both communities, so their messages have matching times. A community
// that is not in the state is skipped.
addCommunityMockSeed((state: CommunityMockState) => {
  const now = Date.now();
  for (const communityId of COMMUNITIES_WITH_MEDIA) {
    const bucket = state.communities.get(communityId);
    if (bucket) fillMedia(bucket, now);
  }
});

function bucketOf(communityId: string): CommunityMockBucket {
  const bucket = getCommunityMockBucket(communityId);
  if (!bucket) throw new ApiError(404, 'COMMUNITY_NOT_FOUND');
  return bucket;
}

function copy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

function randomToken(): string {
  return randomBase36(40);
}

/**
 * A muted member still belongs to the community; PENDING, LEFT and a missing membership do not
 * count.
 */
const isMember = (membership: CommunityMembership | null | undefined) => membership?.status === 'ACTIVE' || membership?.status === 'MUTED';

/**
 * The row carries the viewer's fixed id, by which joining checks for an existing row and leaving
 * removes it.
 */
function viewerRow(joinedAt: string): CommunityMember {
  return {
    userId: MOCK_COMMUNITY_VIEWER_ID,
    publicId: 1,
    displayName: 'من',
    age: 29,
    avatarUrl: null,
    canLike: false,
    canOpenProfile: false,
    joinedAt,
    lastSeenAt: null,
    online: true,
    preciseLastSeenHidden: false,
    role: 'MEMBER',
    status: 'ACTIVE',
    verified: true,
    mutedUntil: null,
  };
}

defineCommunityMockHandlers({
  getCommunityMedia: (communityId, type) => {
    const bucket = bucketOf(communityId);
    if (!isMember(bucket.detail.membership)) throw new ApiError(403, 'COMMUNITY_MEMBERSHIP_REQUIRED');
    return { items: copy(type === 'VOICE' ? bucket.voices : bucket.media), nextCursor: null, hasMore: false };
  },
  createCommunityInvite: (communityId) =>
    new Promise((resolve, reject) => {
      // The checks run after the delay, so they see the state of that moment: a viewer who left
      // while waiting is refused. Failure goes through reject, because an error thrown inside a
      // timer callback would not reach the promise. A missing community gives the same 403 as a
      // missing membership.
      setTimeout(() => {
        const bucket = getCommunityMockBucket(communityId);
        if (!bucket || !isMember(bucket.detail.membership)) {
          reject(new ApiError(403, 'COMMUNITY_MEMBERSHIP_REQUIRED'));
          return;
        }
        const token = randomToken();
        const invite = {
          id: `invite-${token.slice(0, 8)}`,
          communityId,
          createdAt: new Date().toISOString(),
          expiresAt: null,
          maxUses: null,
          revokedAt: null,
          url: `${INVITE_BASE}${token}`,
          useCount: 0,
        };
        bucket.invites.unshift(invite);
        // Without this entry the new link would resolve to INVITE_NOT_FOUND.
        getCommunityMockState().inviteTokens.set(token, { communityId, expired: false, exhausted: false });
        resolve(copy(invite));
      }, INVITE_DELAY_MS);
    }),
  joinCommunity: (communityId) => {
    const bucket = bucketOf(communityId);
    const detail = bucket.detail;
    // Joining again answers the present membership unchanged, so neither the count nor the role is
    // touched.
    if (isMember(detail.membership)) return { membership: copy(detail.membership as CommunityMembership) };
    if (detail.joinPolicy === 'INVITE_ONLY') throw new ApiError(403, 'COMMUNITY_INVITE_REQUIRED');
    const joinedAt = new Date().toISOString();
    // With APPROVAL the viewer only waits: the membership is PENDING, and neither the count nor
    // the member list changes.
    const status = detail.joinPolicy === 'APPROVAL' ? 'PENDING' : 'ACTIVE';
    detail.membership = { joinedAt, notificationLevel: 'IMPORTANT', notificationsMuted: false, role: 'MEMBER', status };
    if (status === 'ACTIVE') {
      detail.memberCount += 1;
      // The list may hold the viewer's row already, and a second one would show the same person
      // twice.
      if (!bucket.members.some((member) => member.userId === MOCK_COMMUNITY_VIEWER_ID)) bucket.members.push(viewerRow(joinedAt));
    }
    return { membership: copy(detail.membership) };
  },
  leaveCommunity: (communityId) => {
    const bucket = bucketOf(communityId);
    const detail = bucket.detail;
    // Leaving without any membership is accepted quietly, while an owner is refused.
    if (!detail.membership) return;
    if (detail.membership.role === 'OWNER') throw new ApiError(409, 'OWNER_CANNOT_LEAVE');
    // Only a counted member is taken off the count, so withdrawing a PENDING request leaves it
    // alone; it never drops below zero.
    if (isMember(detail.membership)) detail.memberCount = Math.max(0, detail.memberCount - 1);
    // The record is kept with status LEFT and its role and notification settings put back, so an
    // admin who leaves keeps no rank. The spread makes a new object, and the delete that follows
    // acts on that one.
    detail.membership = { ...detail.membership, status: 'LEFT', role: 'MEMBER', notificationLevel: 'IMPORTANT', notificationsMuted: false };
    delete detail.membership.adminPermissions;
    bucket.members = bucket.members.filter((member) => member.userId !== MOCK_COMMUNITY_VIEWER_ID);
  },
  updateCommunityNotificationLevel: (communityId, level) => {
    const detail = bucketOf(communityId).detail;
    if (!detail.membership || !isMember(detail.membership)) throw new ApiError(403, 'COMMUNITY_MEMBERSHIP_REQUIRED');
    // The muted flag follows from the level, so both are written together; role, status and
    // permissions carry over.
    detail.membership = { ...detail.membership, notificationLevel: level, notificationsMuted: level === 'MUTED' };
    return { membership: copy(detail.membership) };
  },
});
