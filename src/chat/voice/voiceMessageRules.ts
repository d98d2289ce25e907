import type { ChatMessageItem, ConversationItem } from '@/chat/chatTypes';
import { localizeDigits } from '@/i18n';

// The plain rules of the voice bubble: its waveform from the message id, its time label, the
// source it plays, and which voice follows which in a run.

export const VOICE_WAVEFORM_BAR_COUNT = 52;
const WAVE_MODULUS = 233280;
const MIN_BAR_HEIGHT = 4;
const BAR_HEIGHT_RANGE = 16;

/** The sum of the first UTF-16 code unit of every character of the id. */
export function voiceWaveformSeed(id: string): number {
  let sum = 0;
  for (const character of id) sum += character.charCodeAt(0);
  return sum;
}

/** 52 bar heights from 4 to 20, the same for the same id. */
export function buildVoiceWaveformBars(id: string): number[] {
  let value = voiceWaveformSeed(id);
  const bars: number[] = [];
  for (let i = 0; i < VOICE_WAVEFORM_BAR_COUNT; i += 1) {
    value = (value * 9301 + 49297 + i) % WAVE_MODULUS;
    bars.push(MIN_BAR_HEIGHT + Math.round((value / WAVE_MODULUS) * BAR_HEIGHT_RANGE));
  }
  return bars;
}

/** The file to play: the recorded one of an outgoing row still sending, else the server's. */
export function voiceSource(message: Pick<ChatMessageItem, 'voice'>): string | null {
  return message.voice?.localUri || message.voice?.remoteUri || null;
}

/** Whole seconds as "mm:ss" (two digits at least each), in the active language's digits. */
export function formatVoiceClock(seconds: number): string {
  const whole = Math.max(0, Math.round(Number.isFinite(seconds) ? seconds : 0));
  const minutes = Math.floor(whole / 60);
  const rest = whole % 60;
  return localizeDigits(`${pad2(minutes)}:${pad2(rest)}`);
}

/** The label of a bubble: the position once playback began, else the voice's length. */
export function voiceTimeLabel(position: number, duration: number, playing: boolean): string {
  return formatVoiceClock(playing || position > 0 ? position : duration);
}

/** The map from a voice message's id to the voice message right after it (day pills aside). */
export function buildConsecutiveVoicePlaybackQueue(items: readonly ConversationItem[]): Map<string, string> {
  const queue = new Map<string, string>();
  let previous: ChatMessageItem | null = null;
  for (const item of items) {
    if (item.kind !== 'message') continue;
    if (previous && isPlayableVoice(previous) && isPlayableVoice(item)) queue.set(previous.id, item.id);
    previous = item;
  }
  return queue;
}

function isPlayableVoice(message: ChatMessageItem): boolean {
  return message.type === 'VOICE' && message.voice !== undefined && message.voice !== null;
}

export function pad2(value: number): string {
  return value < 10 ? `0${value}` : String(value);
}
