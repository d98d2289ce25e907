/*
 * Exercises the playback logic of one voice message without rendering anything. A fake player logs
 * the commands it receives, and the callbacks and progress writes are collected in arrays, so each
 * test emits a player status, calls a playback method and compares the order of the results. The
 * subscription made in the setup is what carries emitted statuses into the playback object.
 * Commands and events are checked separately, since asking for the playback slot and actually
 * playing are different steps.
 */
import type { VoiceAudioMode } from '@/platform/audio';

import { FakePlayer } from '../../../../test/fakeAudio';
import { createVoicePlayback } from '../voicePlayback';

/**
 * Defaults describe a three-second local file whose audio mode can be set. A null source stands
 * for a message with nothing to play.
 */
function setUp({ source = 'file:///cache/v.m4a' as string | null, durationMs = 3000, modeFails = 0 } = {}) {
  const player = new FakePlayer(source);
  const events: string[] = [];
  // Holds the fractions written to the waveform. A stop of the motion is recorded as -1, which
  // cannot be confused with a fraction from 0 to 1.
  const progress: number[] = [];
  let modeFailures = modeFails;
  const playback = createVoicePlayback({
    player,
    messageId: 'm1',
    source,
    durationMs,
    callbacks: () => ({
      onPlaybackRequested: (id) => events.push(`requested ${id}`),
      onPlaybackPaused: (id) => events.push(`paused ${id}`),
      onPlaybackFinished: (id) => events.push(`finished ${id}`),
    }),
    // Rejects the first modeFails calls and then succeeds, so a test can choose whether the retry
    // gets through.
    setAudioMode: async (_mode: VoiceAudioMode) => {
      if (modeFailures > 0) {
        modeFailures -= 1;
        throw new Error('MODE');
      }
    },
    motion: { set: (value) => progress.push(value), stop: () => progress.push(-1) },
  });
  const unsubscribe = playback.subscribeStatusOf();
  return { player, playback, events, progress, unsubscribe };
}

describe('the play button', () => {
  // At 2.95 of 3 seconds only 0.05 is left, so playing from there would end at once and the
  // position goes back to 0. At 1.2 there are 1.8 seconds left and no seek is sent.
  test.each([
    ['within 0.1 s of the end starts from 0', 2.95, ['seek 0', 'play']],
    ['in the middle resumes', 1.2, ['play']],
  ])('%s', async (_name, position, log) => {
    const { player, playback, events } = setUp();
    player.emit({ currentTime: position, duration: 3 });
    await playback.togglePlayback();
    expect(player.log).toEqual(log);
    expect(events).toEqual(['requested m1']);
  });

  test('while playing it pauses and reports the pause', async () => {
    const { player, playback, events } = setUp();
    player.emit({ playing: true, currentTime: 1, duration: 3 });
    await playback.togglePlayback();
    expect(player.log).toEqual(['pause']);
    expect(events).toEqual(['paused m1']);
  });

  test('a failed play is tried once more after reloading the source, then reported as a pause', async () => {
    const once = setUp();
    // Only the first play fails. The retry reloads the source and succeeds, so no pause is
    // reported and the request is not repeated.
    once.player.failingPlays = 1;
    await once.playback.togglePlayback();
    expect(once.player.log).toEqual(['play', 'replace file:///cache/v.m4a', 'play']);
    expect(once.events).toEqual(['requested m1']);

    // Both attempts fail while setting the audio mode, before the player is told to play. The log
    // therefore holds just the reload between them.
    const twice = setUp({ modeFails: 2 });
    await twice.playback.togglePlayback();
    expect(twice.player.log).toEqual(['replace file:///cache/v.m4a']);
    expect(twice.events).toEqual(['requested m1', 'paused m1']);
  });

  test('without a source: nothing plays, the waveform is not draggable, the label is 0:00', async () => {
    const { player, playback, events } = setUp({ source: null, durationMs: 0 });
    await playback.togglePlayback();
    playback.scrubStart();
    // Even a direct order from the screen to play must leave a player without a source untouched.
    await playback.followShouldPlay(true);
    expect(player.log).toEqual([]);
    expect(events).toEqual([]);
    expect(playback.getState()).toMatchObject({ hasSource: false, duration: 0, progress: 0 });
  });
});

describe('following the screen', () => {
  test('shouldPlay pauses and plays without seeking in the middle; a player at its end goes back to 0 first', async () => {
    const { player, playback } = setUp();
    player.emit({ currentTime: 1, duration: 3 });
    await playback.followShouldPlay(true);
    await playback.followShouldPlay(false);
    expect(player.log).toEqual(['play', 'pause']);
    // Clears the earlier commands so that the next expectation covers only the restart from the
    // end.
    player.log = [];
    player.emit({ currentTime: 3, duration: 3 });
    await playback.followShouldPlay(true);
    expect(player.log).toEqual(['seek 0', 'play']);
  });

  test('the end is reported once while the flag stays true, and again after it cleared', () => {
    const { player, events } = setUp();
    player.emit({ didJustFinish: true, currentTime: 3, duration: 3 });
    // Players can repeat the finished flag in later statuses. Only its change from false to true
    // counts, otherwise one ending would be reported three times here.
    player.emit({ didJustFinish: true });
    player.emit({ didJustFinish: true });
    expect(events).toEqual(['finished m1']);
    player.emit({ didJustFinish: false });
    player.emit({ didJustFinish: true });
    expect(events).toEqual(['finished m1', 'finished m1']);
  });
});

describe('dragging on the waveform', () => {
  test('a tap seeks to fraction × duration and plays; the drag takes the slot without playing', async () => {
    const { player, playback, events } = setUp();
    player.emit({ duration: 4 });
    playback.scrubStart();
    // The request made by the drag can make the screen set shouldPlay while the finger is still
    // down. Playing then would fight the drag, so the log must show nothing beyond the pause.
    await playback.followShouldPlay(true);
    expect(player.log).toEqual(['pause']);
    await playback.scrubEnd(0.25);
    // 0.25 of the 4 seconds reported by the player is second 1. The 3000 ms given at setup would
    // have led to 0.75.
    expect(player.log).toEqual(['pause', 'seek 1', 'play']);
    expect(events).toEqual(['requested m1']);
    expect(playback.isScrubbing()).toBe(false);
  });

  test('a cancelled drag pauses, frees the slot and puts the progress back', () => {
    const { player, playback, events, progress } = setUp();
    player.emit({ currentTime: 1, duration: 4 });
    playback.scrubStart();
    playback.scrubCancel();
    // The drag had already requested the slot, so cancelling has to report a pause to give it
    // back.
    expect(events).toEqual(['requested m1', 'paused m1']);
    // The player is still at second 1 of 4, so the waveform returns to 0.25 and not to where the
    // finger was.
    expect(progress[progress.length - 1]).toBe(0.25);
    expect(playback.isScrubbing()).toBe(false);
  });

  test('a failing seek reports a pause', async () => {
    const { player, playback, events } = setUp();
    player.emit({ duration: 4 });
    player.seekError = new Error('SEEK');
    playback.scrubStart();
    await playback.scrubEnd(0.5);
    expect(events).toEqual(['requested m1', 'paused m1']);
    // Playing after a failed seek would start from a position the user did not choose.
    expect(player.log).not.toContain('play');
  });
});
