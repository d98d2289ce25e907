import type { ImageSourcePropType } from 'react-native';

import type { EditableProfile } from '@/profile/editableProfile';

import type { ProfileCard } from '@/profile/profileCard';

// What the match reveal shows, apart from its drawing: the two cards' pictures, names, subtitles
// and tags, and the fixed table of the fireworks' bursts.

export const MATCH_REVEAL_TEXTS = {
  title: 'شما با هم مچ شدید!',
  copy: 'حالا می‌تونید گفت‌وگو رو در بخش چت با مچ‌ها ادامه بدید',
  continue: 'ادامه در چت با مچ‌ها',
  later: 'بعداً',
} as const;

/** The own card's name when the draft has none; shown as the person's own text, never translated. */
export const OWN_CARD_FALLBACK_NAME = 'شما';
export const OWN_CARD_FALLBACK_SUBTITLE = 'پروفایل شما';
export const MATCH_CARD_TAG_LIMIT = 3;

// The sample portrait of the own profile while it has no photo.
const PLACEHOLDER_PORTRAIT: ImageSourcePropType = require('@/assets/images/profile/myphoto.jpg');

export type MatchCardData = {
  /** None draws the soft primary colour in place of the photo. */
  image: ImageSourcePropType | null;
  name: string;
  subtitle: string;
  tags: string[];
};

/** The first three entries that hold more than blanks, kept as they are (not trimmed). */
export function matchCardTags(values: readonly (string | null | undefined)[]): string[] {
  return values.filter((value): value is string => typeof value === 'string' && value.trim() !== '').slice(0, MATCH_CARD_TAG_LIMIT);
}

type OwnCardProfile = Pick<EditableProfile, 'photoUris' | 'city' | 'jobTitle' | 'relationshipGoal' | 'hobbies'>;

/** The person's own card, from the editable profile and the onboarding draft's name. */
export function ownMatchCard(profile: OwnCardProfile, draftName: string | null | undefined): MatchCardData {
  const photo = profile.photoUris?.[0];
  const name = typeof draftName === 'string' ? draftName.trim() : '';
  const city = typeof profile.city === 'string' ? profile.city.trim() : '';
  return {
    image: typeof photo === 'string' && photo !== '' ? { uri: photo } : PLACEHOLDER_PORTRAIT,
    name: name || OWN_CARD_FALLBACK_NAME,
    subtitle: city || OWN_CARD_FALLBACK_SUBTITLE,
    tags: matchCardTags([profile.jobTitle, profile.relationshipGoal, ...(profile.hobbies ?? [])]),
  };
}

/** The matched person's card; the subtitle is the age with "ساله", localised as one text when shown. */
export function matchedPersonCard(card: ProfileCard): MatchCardData {
  const photo = card.photos?.[0];
  return {
    image: photo === undefined ? null : (photo as ImageSourcePropType),
    name: card.name,
    subtitle: `${card.age ?? ''} ساله`,
    tags: matchCardTags([card.jobTitle, card.relationship, card.city, ...(card.interests ?? [])]),
  };
}

export type CelebrationParticle = { x: number; y: number; color: string };
export type CelebrationBurst = {
  name: 'left' | 'center' | 'right';
  /** Left edge of the anchor as a share of the window's width. */
  left: `${number}%`;
  /** Top of the anchor in points. */
  top: number;
  /** Where on the fireworks progress (0 to 1) the burst goes off. */
  delay: number;
  particles: readonly CelebrationParticle[];
};

export const CELEBRATION_BURSTS: readonly CelebrationBurst[] = [
  {
    name: 'left',
    left: '16%',
    top: 74,
    delay: 0.04,
    particles: [
      { x: -52, y: -34, color: '#FFC95C' },
      { x: -37, y: 20, color: '#FF79A6' },
      { x: -5, y: -54, color: '#A990FF' },
      { x: 28, y: -25, color: '#FFB1C7' },
      { x: 48, y: 21, color: '#FFD66D' },
      { x: 12, y: 52, color: '#FF79A6' },
    ],
  },
  {
    name: 'center',
    left: '48%',
    top: 112,
    delay: 0.31,
    particles: [
      { x: -48, y: -18, color: '#FF86AE' },
      { x: -30, y: -48, color: '#FFE07A' },
      { x: 0, y: -58, color: '#B79BFF' },
      { x: 31, y: -42, color: '#FFB3C9' },
      { x: 51, y: 0, color: '#FFDB75' },
      { x: 30, y: 39, color: '#FF80AB' },
      { x: -22, y: 43, color: '#A8E6DD' },
    ],
  },
  {
    name: 'right',
    left: '79%',
    top: 66,
    delay: 0.58,
    particles: [
      { x: -48, y: -18, color: '#FFD66D' },
      { x: -30, y: -49, color: '#FF83AC' },
      { x: 1, y: -55, color: '#B69AFF' },
      { x: 34, y: -31, color: '#FFB1C7' },
      { x: 51, y: 14, color: '#FFD66D' },
      { x: 5, y: 51, color: '#FF80AB' },
      { x: -37, y: 31, color: '#9DE0DB' },
    ],
  },
];

export const FIREWORKS_RISE_MS = 1600;
export const FIREWORKS_REST_MS = 700;
export const MATCH_REVEAL_ENTRANCE_MS = 260;

export type ParticleTrack = {
  inputRange: number[];
  opacity: number[];
  translateX: number[];
  translateY: number[];
  scale: number[];
};

/**
 * One particle over the fireworks progress: hidden at its anchor until its burst's delay, out at
 * full size within 0.15, then drifting on and down while it fades; invisible at 0 and at 1.
 */
export function particleTrack(delay: number, particle: CelebrationParticle): ParticleTrack {
  const { x, y } = particle;
  return {
    inputRange: [0, delay, Math.min(0.98, delay + 0.15), Math.min(0.99, delay + 0.56), 1],
    opacity: [0, 0, 1, 0, 0],
    translateX: [0, 0, x, 1.15 * x, 1.22 * x],
    translateY: [0, 0, y, y + 18, y + 28],
    scale: [0.25, 0.25, 1, 0.7, 0.25],
  };
}
