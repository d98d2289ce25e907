// The image viewer's rules as tables (fitted frame, pinch, pan release, tap) and its script-thread
// controller: the close path, the report after the close, the back key and the save.
import type { ChatMessageItem } from '@/chat/chatTypes';

import { deferred, flush } from '../../../../test/conversationPorts';
import {
  createImageViewerController,
  SAVE_DONE_MESSAGE,
  SAVE_DONE_TITLE,
  SAVE_FAILED_MESSAGE,
  SAVE_FAILED_TITLE,
  SAVE_PERMISSION_MESSAGE,
  SAVE_PERMISSION_TITLE,
  VIEWER_CLOSE_MS,
  VIEWER_REDUCED_CLOSE_MS,
  type ImageViewerEffects,
  viewerOffersReport,
} from '../imageViewerController';
import {
  fittedImageFrame,
  isViewerTap,
  panEndDecision,
  panOffset,
  pinchEndSpringsBack,
  pinchTransform,
  tapTogglesControls,
  viewerFrameMotion,
} from '../imageViewerRules';

/**
 * The window all the tables are worked out in. Its shape is 1:2, so the 200 by 400 image fills it
 * on both axes, and the percentage limits in the pan table become 112 points across (28 % of 400)
 * and 176 points down (22 % of 800).
 */
const W = 400;
const H = 800;

describe('the viewer’s rules', () => {
  test.each([
    ['a wide image fills the width', 1600, 900, { x: 0, width: 400, height: 225, y: (800 - 225) / 2 }],
    ['a tall image fills the height', 500, 2000, { y: 0, height: 800, width: 200, x: 100 }],
    ['the window’s own aspect', 200, 400, { x: 0, y: 0, width: 400, height: 800 }],
    ['no size counts as square', undefined, undefined, { x: 0, width: 400, height: 400, y: 200 }],
    ['a zero height counts as 1', 300, 0, { x: 0, width: 400, height: 400 / 300 }],
  ])('fitted frame: %s', (_name, width, height, frame) => {
    // The longer fit decides. 1600 by 900 at full width is 400 * 900 / 1600 = 225 tall and is
    // centred at 287.5. 500 by 2000 at full width would be 1600 tall, more than the window, so the
    // height stops at 800 and the width becomes 200. Fields a row leaves out, such as y in the
    // last one, go unchecked.
    expect(fittedImageFrame(W, H, width, height)).toMatchObject(frame);
  });

  // The motion is a shift between centres plus a scale. The bubble's centre is (300, 550) and the
  // fitted one (200, 400), which gives the shift of 100 and 150 at progress 0, and 100 / 400 gives
  // the scale 0.25. Comparing the top left corners instead would give 250 and 300.
  test('the frame flies from the bubble to the fitted frame', () => {
    const fitted = { x: 0, y: 200, width: 400, height: 400 };
    const origin = { x: 250, y: 500, width: 100, height: 100 };
    expect(viewerFrameMotion(origin, fitted, 0)).toEqual({ x: 100, y: 150, scale: 0.25 });
    expect(viewerFrameMotion(origin, fitted, 1)).toEqual({ x: 0, y: 0, scale: 1 });
  });

  // A pinch keeps the image point that was under the fingers at the start. With start scale 1 and
  // gesture 2, x is 50 - (50 - 0) * 2 = -50 and y is -20 + 20 * 2 = 20. When the fingers move from
  // 50 to 80 at an unchanged scale, x is 80 - (50 - 10) = 40.
  const start = { scale: 1, x: 0, y: 0, focalX: 50, focalY: -20 };
  test.each([
    ['zoom is held to 4', { ...start }, 6, 50, -20, { scale: 4 }],
    ['zoom is held to 1', { ...start, scale: 2 }, 0.2, 50, -20, { scale: 1 }],
    ['the point under still fingers stays', { ...start }, 2, 50, -20, { scale: 2, x: -50, y: 20 }],
    ['moving fingers carry the point along', { ...start, scale: 2, x: 10, y: 10 }, 1, 80, -20, { scale: 2, x: 40, y: 10 }],
  ])('pinch: %s', (_name, begin, gestureScale, fx, fy, expected) => {
    // The gesture scale multiplies the scale at the start: 1 * 6 is cut to 4 and 2 * 0.2 = 0.4 is
    // raised to 1. Those two rows name just the scale, so the shift at a limit is left open here.
    expect(pinchTransform(begin, gestureScale, fx, fy)).toMatchObject(expected);
  });

  // 1.02 itself still springs back. The pan table treats the same value as not zoomed, so the two
  // rules have to agree on this limit.
  test.each([
    [1, true],
    [1.02, true],
    [1.03, false],
    [3, false],
  ])('a pinch ending at %s springs back: %s', (scale, back) => {
    expect(pinchEndSpringsBack(scale)).toBe(back);
  });

  // Distance and speed are taken over both axes together. The drag of 50 and 45 is about 67 points
  // long and 700 with 600 is about 922 fast, so it closes although neither speed alone passes 850.
  // 40 and 40 make about 57 points, too short at any speed. A speed of exactly 850 is not enough,
  // and an upward drag counts by its size.
  test.each([
    ['beyond 28 % of the width, slowly', 0.29 * W, 0, 0, 0, 1, 'close'],
    ['beyond 22 % of the height, slowly', 0, -0.23 * H, 0, 0, 1, 'close'],
    ['a short slow drag', 60, 0, 0, 900, 1, 'springBack'],
    ['a flick over 64 points faster than 850', 50, 45, 700, 600, 1, 'close'],
    ['a flick over 64 points at 850', 70, 0, 850, 0, 1, 'springBack'],
    ['a fast one under 64 points', 40, 40, 3000, 0, 1, 'springBack'],
    ['zoomed: never closes', 0.5 * W, 0, 3000, 0, 2, 'stay'],
    ['at 1.02 counts as not zoomed', 0.3 * W, 0, 0, 0, 1.02, 'close'],
  ])('pan end: %s', (_name, x, y, vx, vy, scale, decision) => {
    expect(panEndDecision(x, y, vx, vy, scale, W, H)).toBe(decision);
  });

  // At scale 2 the image overhangs the window by half its size on each side, (2 - 1) * 400 / 2 =
  // 200 across and 400 down, and the pan is cut there. At scale 1 the finger's travel is added to
  // the start unchanged, 10 + 500 = 510, so the drag that closes the viewer can leave the window.
  test('a zoomed pan stays inside the edges; a not zoomed one follows freely', () => {
    expect(panOffset({ x: 0, y: 0 }, 500, -900, 2, W, H)).toEqual({ x: 200, y: -400 });
    expect(panOffset({ x: 10, y: 0 }, 500, -900, 1, W, H)).toEqual({ x: 510, y: -900 });
  });

  // Both limits are inclusive and both must hold: 9 points fail even at 100 ms, and 321 ms fail
  // even without movement.
  test.each([
    [8, 320, true],
    [9, 100, false],
    [0, 321, false],
  ])('a tap of %s points and %s ms: %s', (distance, ms, tap) => {
    expect(isViewerTap(distance, ms)).toBe(tap);
  });

  test('a tap toggles the controls only when interactive and not zoomed', () => {
    expect(tapTogglesControls(true, 1)).toBe(true);
    expect(tapTogglesControls(true, 1.5)).toBe(false);
    expect(tapTogglesControls(false, 1)).toBe(false);
  });
});

/**
 * Incoming and without a deliveryStatus, so a report is offered unless a test changes the fields.
 * Its id is what onReport and the download are expected to receive.
 */
const MESSAGE = { id: 'm1', kind: 'message', outgoing: false, seen: true, text: 'عکس', time: '۱۰:۰۰', type: 'IMAGE' } as ChatMessageItem;
/**
 * remoteUri is spread in when given, so a local image lacks the key altogether instead of holding
 * undefined.
 */
const image = (uri: string, remoteUri?: string) => ({ ...MESSAGE, image: { width: 4, height: 3, uri, ...(remoteUri ? { remoteUri } : {}) } });
const ORIGIN = { x: 10, y: 20, width: 100, height: 80 };

/**
 * Builds a controller on fake effects. Animations and frames are collected and not run, so a test
 * decides when each one ends and whether it counts as finished. The satisfies check keeps the mock
 * types, which lets tests queue answers with calls such as mockResolvedValueOnce.
 */
function viewerSetup() {
  const animations: { to: number; durationMs: number; end: (finished: boolean) => void }[] = [];
  const frames: (() => void)[] = [];
  let reduced = false;
  const effects = {
    // Read through a function, so reduce() still takes effect after the controller has been
    // created.
    reduceMotion: () => reduced,
    resetForOpen: jest.fn(),
    setInteractive: jest.fn(),
    resetTransform: jest.fn(),
    animateProgress: jest.fn((to: number, durationMs: number, end: (finished: boolean) => void) => {
      animations.push({ to, durationMs, end });
    }),
    animateControls: jest.fn(),
    stopAnimations: jest.fn(),
    nextFrame: (step: () => void) => {
      frames.push(step);
    },
    onReport: jest.fn(),
    requestSavePermission: jest.fn(async (): Promise<boolean> => true),
    saveToGallery: jest.fn(async () => undefined),
    downloadChatImage: jest.fn(async () => 'file:///cache/chat-images/m1.webp'),
    alert: jest.fn(),
  } satisfies ImageViewerEffects;
  const viewer = createImageViewerController(effects);
  return { viewer, effects, animations, frames, reduce: () => (reduced = true) };
}

describe('the viewer', () => {
  test('opens, turns interactive when the open animation finished, and closes once', () => {
    const { viewer, effects, animations } = viewerSetup();
    // With nothing open there is nothing to close, and the result says so.
    expect(viewer.close()).toBe(false);
    viewer.open({ message: image('file:///a.jpg'), origin: ORIGIN });
    viewer.imageLoaded();
    // A repeated load event must not start the opening animation again, hence the one entry below.
    viewer.imageLoaded();
    expect(animations).toHaveLength(1);
    animations[0]!.end(true);
    expect(effects.setInteractive).toHaveBeenLastCalledWith(true);
    expect(viewer.close()).toBe(true);
    // The second call arrives while the close is still running. It answers true as well but adds
    // no animation: the two entries are the opening and one close.
    expect(viewer.close()).toBe(true);
    expect(animations).toHaveLength(2);
    expect(animations[1]).toMatchObject({ to: 0, durationMs: VIEWER_CLOSE_MS });
    expect(effects.resetTransform).toHaveBeenCalledWith(true);
    // The end callback has to run before the test expects the target to be gone, since the image
    // is needed while it flies back.
    animations[1]!.end(true);
    expect(viewer.getState().target).toBeNull();
  });

  test('reduced motion closes in 1 ms without springs', () => {
    const { viewer, effects, animations, reduce } = viewerSetup();
    reduce();
    viewer.open({ message: image('file:///a.jpg'), origin: ORIGIN });
    // The image never reported itself loaded, so no opening animation was started and entry 0 is
    // the close.
    viewer.close();
    expect(animations[0]!.durationMs).toBe(VIEWER_REDUCED_CLOSE_MS);
    expect(effects.resetTransform).toHaveBeenCalledWith(false);
  });

  test('an image that fails to load closes the viewer at once', () => {
    const { viewer, animations } = viewerSetup();
    viewer.open({ message: image('https://cdn.example/broken.jpg'), origin: ORIGIN });
    viewer.imageFailed();
    expect(animations[0]!.to).toBe(0);
    animations[0]!.end(true);
    expect(viewer.getState().target).toBeNull();
  });

  test('report opens the dialog only on the frame after the close animation', () => {
    const { viewer, effects, animations, frames } = viewerSetup();
    viewer.open({ message: image('file:///a.jpg'), origin: ORIGIN });
    viewer.toggleMenu();
    viewer.report();
    expect(viewer.getState().menuOpen).toBe(false);
    expect(effects.onReport).not.toHaveBeenCalled();
    // The close is reported as interrupted (finished is false), and the report must go on all the
    // same. It is then queued for the next frame, which the test runs by hand.
    animations[0]!.end(false);
    expect(frames).toHaveLength(1);
    expect(effects.onReport).not.toHaveBeenCalled();
    frames[0]!();
    expect(effects.onReport).toHaveBeenCalledWith('m1');
  });

  // An own photo can be reported once the server knows it. The last row has no deliveryStatus, so
  // its local id alone has to rule it out, while the sent row keeps the id m1.
  test.each([
    ['an incoming photo', {}, true],
    ['an own photo the server holds', { outgoing: true, deliveryStatus: 'sent' as const }, true],
    ['an own photo still uploading', { outgoing: true, id: 'local-7', deliveryStatus: 'pending' as const }, false],
    ['an own photo whose upload failed', { outgoing: true, id: 'local-8', deliveryStatus: 'failed' as const }, false],
    ['an own photo under its local id', { outgoing: true, id: 'local-9' }, false],
  ])('report: %s', (_name, fields, offered) => {
    const { viewer, effects, animations, frames } = viewerSetup();
    const message = { ...image('file:///a.jpg'), ...fields };
    expect(viewerOffersReport(message)).toBe(offered);
    viewer.open({ message, origin: ORIGIN });
    viewer.toggleMenu();
    viewer.report();
    // The optional call covers the rows where report() is refused and may have started no close.
    // Running whatever was queued then proves that a refused report does not come through later
    // either.
    animations[0]?.end(true);
    frames.forEach((frame) => frame());
    expect(effects.onReport).toHaveBeenCalledTimes(offered ? 1 : 0);
  });

  test('back closes the menu first, then the viewer; hiding the controls closes the menu', () => {
    const { viewer, animations } = viewerSetup();
    expect(viewer.handleBack()).toBe(false);
    viewer.open({ message: image('file:///a.jpg'), origin: ORIGIN });
    viewer.toggleMenu();
    expect(viewer.handleBack()).toBe(true);
    // expect.anything() rejects null and undefined, so this shows that the viewer is still open
    // after the first back press. No animation has started yet; the second press starts the close.
    expect(viewer.getState()).toMatchObject({ menuOpen: false, target: expect.anything() });
    expect(animations).toHaveLength(0);
    expect(viewer.handleBack()).toBe(true);
    expect(animations).toHaveLength(1);

    // A fresh viewer is needed because the first one is already closing.
    const second = viewerSetup();
    second.viewer.open({ message: image('file:///a.jpg'), origin: ORIGIN });
    second.viewer.toggleMenu();
    second.viewer.toggleControls();
    expect(second.viewer.getState()).toMatchObject({ controlsShown: false, menuOpen: false });
  });

  test.each([
    ['a local file is saved as it is', image('file:///local.jpg'), 'file:///local.jpg', false],
    ['a remote image is downloaded into the cache first', image('https://cdn.example/a.jpg', 'https://cdn.example/full.jpg'), 'file:///cache/chat-images/m1.webp', true],
  ])('save: %s', async (_name, message, saved, downloaded) => {
    const { viewer, effects } = viewerSetup();
    viewer.open({ message, origin: ORIGIN });
    viewer.toggleMenu();
    await viewer.save();
    expect(effects.saveToGallery).toHaveBeenCalledWith(saved);
    // The download takes remoteUri and not the uri on display, here full.jpg and not a.jpg. What
    // goes to the gallery is the path the download returned.
    if (downloaded) expect(effects.downloadChatImage).toHaveBeenCalledWith('m1', 'https://cdn.example/full.jpg');
    else expect(effects.downloadChatImage).not.toHaveBeenCalled();
    expect(effects.alert).toHaveBeenCalledWith(SAVE_DONE_TITLE, SAVE_DONE_MESSAGE);
    expect(viewer.getState()).toMatchObject({ menuOpen: false, saving: false });
  });

  test('save: a refused permission alerts and keeps the menu; a failure alerts; a second press while saving does nothing', async () => {
    const { viewer, effects } = viewerSetup();
    viewer.open({ message: image('file:///local.jpg'), origin: ORIGIN });
    viewer.toggleMenu();
    // Applies to one call; later permission requests fall back to the default answer true unless
    // another is queued.
    effects.requestSavePermission.mockResolvedValueOnce(false);
    await viewer.save();
    expect(effects.alert).toHaveBeenLastCalledWith(SAVE_PERMISSION_TITLE, SAVE_PERMISSION_MESSAGE);
    expect(viewer.getState()).toMatchObject({ menuOpen: true, saving: false });
    expect(effects.saveToGallery).not.toHaveBeenCalled();

    // The open promise holds the first save at the permission step, so the second press meets a
    // save in progress. The saving flag must be set before the answer arrives, otherwise that
    // press would get through.
    const held = deferred<boolean>();
    effects.requestSavePermission.mockReturnValueOnce(held.promise);
    const first = viewer.save();
    expect(viewer.getState().saving).toBe(true);
    await viewer.save();
    // One request from the refused save and one from the held save; the extra press added none.
    expect(effects.requestSavePermission).toHaveBeenCalledTimes(2);
    // Queued before the permission is granted, because the held save goes on to the gallery as
    // soon as that promise resolves.
    effects.saveToGallery.mockRejectedValueOnce(new Error('MEDIA_LIBRARY_UNAVAILABLE'));
    held.resolve(true);
    await first;
    await flush();
    expect(effects.alert).toHaveBeenLastCalledWith(SAVE_FAILED_TITLE, SAVE_FAILED_MESSAGE);
    expect(viewer.getState()).toMatchObject({ menuOpen: true, saving: false, target: expect.anything() });
  });
});
