// The photos step's operations over fake services (a scripted photo server, a picker, stored
// files) and the real onboarding draft.
import { documentFile } from '@/platform/documentFile';
import { writeStoredText } from '@/storage/storedText';

import { getNextOnboardingRoute, getOnboardingDraft, resetOnboardingDraft, submitMockReviewItem, updateOnboardingDraft, type OnboardingDraft } from '../onboardingDraft';
import { photoSheetRows, uploadedCount, type PhotoSlot } from '../photosStep';
import { createPhotosStepController, type PhotosStepServices } from '../photosStepController';
import type { ProfilePhoto } from '../profilePhotoTypes';
import { microtasks } from '../../../test/wait';

type Deferred<T> = { promise: Promise<T>; resolve: (value: T) => void; reject: (error: unknown) => void };
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

const photo = (id: string): ProfilePhoto => ({ id, position: 0, url: `https://cdn/${id}.jpg`, thumbnailUrl: `https://cdn/${id}-t.jpg` });
const networkError = () => Object.assign(new Error('NETWORK_ERROR'), { code: 'NETWORK_ERROR' });

type Upload = { uri: string; key: string; progress?: (fraction: number) => void; answer: Deferred<ProfilePhoto> };

function writeDraft(fields: Partial<OnboardingDraft>) {
  writeStoredText('', JSON.stringify({ completedStep: 6, verificationState: 'not_submitted', photoGuideVersion: 1, ...fields }), documentFile('onboarding-draft.json'));
}

/** The controller over fakes; every call to the photo server and the files is written to `log`. */
function setup(options: { mock?: boolean; serverPhotos?: ProfilePhoto[] | Error } = {}) {
  const log: string[] = [];
  const uploads: Upload[] = [];
  const pick = { granted: true, image: { uri: 'file:///picked.jpg', fileSize: 1000 } as { uri: string; fileSize?: number } | null, fails: false };
  const files = { stored: 0, deleteFails: false };
  let keys = 0;
  const routes: string[] = [];
  const server = {
    load: deferred<ProfilePhoto[]>(),
    reorder: null as null | ((ids: readonly string[]) => Promise<ProfilePhoto[]>),
    complete: { onboardingStep: 'BIO' } as { onboardingStep?: string } | Error,
    deleteFails: new Set<string>(),
    sync: () => {},
  };
  const services: PhotosStepServices = {
    mock: options.mock ?? false,
    getDraft: getOnboardingDraft,
    updateDraft: updateOnboardingDraft,
    nextOnboardingRoute: getNextOnboardingRoute,
    syncOnboardingFromServer: async () => {
      log.push('sync');
      server.sync();
    },
    submitMockReviewItem: (item) => {
      log.push(`mock review ${item}`);
      return submitMockReviewItem(item);
    },
    getProfilePhotos: () => {
      log.push('list');
      return server.load.promise;
    },
    uploadProfilePhoto: (uri, key, progress) => {
      log.push(`upload ${uri} ${key}`);
      const upload: Upload = { uri, key, progress, answer: deferred() };
      uploads.push(upload);
      return upload.answer.promise;
    },
    deleteProfilePhoto: async (id) => {
      log.push(`delete ${id}`);
      if (server.deleteFails.has(id)) throw networkError();
    },
    reorderProfilePhotos: (ids) => {
      log.push(`reorder ${ids.join(',')}`);
      return server.reorder ? server.reorder(ids) : Promise.resolve(ids.map(photo));
    },
    completeProfilePhotos: async () => {
      log.push('complete');
      if (server.complete instanceof Error) throw server.complete;
      return server.complete;
    },
    persistProfilePhoto: (uri, slot, removeOlder) => {
      files.stored += 1;
      const copy = `file:///profile-photos/profile-${slot}-${files.stored}.jpg`;
      log.push(`store ${uri} ${slot} ${removeOlder} -> ${copy}`);
      return copy;
    },
    deletePersistedProfilePhotoByUri: (uri) => {
      log.push(`unlink ${uri}`);
      if (files.deleteFails) throw new Error('EIO');
    },
    createIdempotencyKey: (purpose) => {
      keys += 1;
      return `${purpose}:${keys}`;
    },
    requestPermission: async (source) => {
      log.push(`permission ${source}`);
      return pick.granted;
    },
    pickImage: async (source) => {
      log.push(`pick ${source}`);
      if (pick.fails) throw new Error('PICKER');
      return pick.image;
    },
    push: (route) => routes.push(`push ${route}`),
    replace: (route) => routes.push(`replace ${route}`),
  };
  const controller = createPhotosStepController(services);
  const unmount = controller.mount();
  const { serverPhotos } = options;
  if (serverPhotos instanceof Error) server.load.reject(serverPhotos);
  else if (serverPhotos) server.load.resolve(serverPhotos);
  return { controller, log, uploads, pick, files, routes, server, unmount, state: () => controller.getState() };
}

const slotIds = (slots: readonly PhotoSlot[]) => slots.map((slot) => slot.id);

/** Opens the sheet of a tile and picks an image through the gallery, as a person does. */
async function pickInto(ctx: ReturnType<typeof setup>, index: number) {
  ctx.controller.pressSlot(index);
  await ctx.controller.choosePhoto('gallery');
}

/** Confirms a crop in the editor and lets the upload answer with `answer` (a photo or an error). */
async function confirmAndAnswer(ctx: ReturnType<typeof setup>, answer: ProfilePhoto | Error) {
  const uploadsBefore = ctx.uploads.length;
  const confirmed = ctx.controller.onConfirm('file:///crop.jpg', { addAnother: false }).then(
    () => 'confirmed',
    (error: Error) => error.message,
  );
  await microtasks(10);
  const upload = ctx.uploads[uploadsBefore];
  if (!upload) return confirmed;
  if (answer instanceof Error) upload.answer.reject(answer);
  else upload.answer.resolve(answer);
  return confirmed;
}

/** Fills slots from the server's list. */
async function withServerPhotos(ids: string[], mock = false) {
  const ctx = setup({ mock, serverPhotos: ids.map(photo) });
  await microtasks(10);
  return ctx;
}

beforeEach(() => writeDraft({}));
afterEach(() => resetOnboardingDraft());

describe('loading', () => {
  test("the draft's photos show at once; the server's list then replaces them, and the draft keeps all of it", async () => {
    writeDraft({ photoMediaIds: ['d1', 'd2'], photoUris: ['https://cdn/d1-t.jpg', 'https://cdn/d2-t.jpg'] });
    const ctx = setup();
    expect(slotIds(ctx.state().slots)).toEqual(['d1', 'd2', null, null, null, null]);
    expect(ctx.state().loading).toBe(true);
    ctx.server.load.resolve(['a', 'b', 'c', 'd', 'e', 'f', 'g'].map(photo));
    await microtasks(10);
    expect(slotIds(ctx.state().slots)).toEqual(['a', 'b', 'c', 'd', 'e', 'f']);
    expect(ctx.state().slots[0]).toMatchObject({ uri: 'https://cdn/a-t.jpg', progress: 1, state: 'idle', localUri: null, uploadKey: null });
    expect(getOnboardingDraft().photoMediaIds).toEqual(['a', 'b', 'c', 'd', 'e', 'f', 'g']);
    expect(ctx.state().loading).toBe(false);
  });

  test('a failed load blocks the step: its message, no pick, and a tile press says to wait', async () => {
    const ctx = setup({ serverPhotos: new Error('NETWORK_ERROR') });
    await microtasks(10);
    expect(ctx.state()).toMatchObject({ loadFailed: true, loading: false, message: { text: 'دریافت عکس‌های قبلی انجام نشد. دوباره تلاش کنید.' } });
    ctx.controller.pressSlot(0);
    expect(ctx.state().message).toEqual({ text: 'ابتدا منتظر پایان عملیات فعلی بمانید.' });
    expect(ctx.state().sheetOpen).toBe(false);
    await ctx.controller.choosePhoto('gallery', 0);
    expect(ctx.log).toEqual(['list']);
  });

  test('an answer after the screen went away changes nothing', async () => {
    const ctx = setup();
    ctx.unmount();
    ctx.server.load.resolve([photo('a')]);
    await microtasks(10);
    expect(ctx.state().loading).toBe(true);
    expect(getOnboardingDraft().photoMediaIds).toBeUndefined();
  });
});

describe('picking', () => {
  test.each([
    ['exactly 10485760 bytes', 10485760, true],
    ['one byte more', 10485761, false],
    ['no reported size', undefined, true],
  ])('a picked image of %s is %s', async (_label, fileSize, accepted) => {
    const ctx = await withServerPhotos([]);
    ctx.pick.image = fileSize === undefined ? { uri: 'file:///big.jpg' } : { uri: 'file:///big.jpg', fileSize };
    await pickInto(ctx, 1);
    if (accepted) {
      expect(ctx.state()).toMatchObject({ editorOpen: true, editorSource: 'file:///big.jpg', activeSlot: 1, message: null });
    } else {
      expect(ctx.state()).toMatchObject({ editorOpen: false, editorSource: null, message: { text: 'حجم هر عکس باید حداکثر ۱۰ مگابایت باشد.' } });
    }
  });

  test.each([
    ['camera', 'برای گرفتن عکس، دسترسی دوربین را فعال کنید.'],
    ['gallery', 'برای انتخاب عکس، دسترسی گالری را فعال کنید.'],
  ] as const)('a refused %s permission closes the editor with its message and opens no picker', async (source, message) => {
    const ctx = await withServerPhotos([]);
    ctx.pick.granted = false;
    ctx.controller.pressSlot(0);
    await ctx.controller.choosePhoto(source);
    expect(ctx.state()).toMatchObject({ editorOpen: false, sheetOpen: false, message: { text: message } });
    expect(ctx.log).toEqual(['list', `permission ${source}`]);
  });

  test('a cancelled pick from the sheet closes the editor quietly; one from the open editor leaves it open', async () => {
    const ctx = await withServerPhotos([]);
    await pickInto(ctx, 0);
    ctx.pick.image = null;
    await ctx.controller.replacePhoto();
    expect(ctx.state()).toMatchObject({ editorOpen: true, editorSource: 'file:///picked.jpg', message: null });
    ctx.controller.cancelEdit();
    await pickInto(ctx, 0);
    expect(ctx.state()).toMatchObject({ editorOpen: false, message: null });
    ctx.pick.fails = true;
    await pickInto(ctx, 0);
    expect(ctx.state()).toMatchObject({ editorOpen: false, message: { text: 'بازکردن انتخابگر عکس ممکن نشد. دوباره تلاش کنید.' } });
  });

  test('the first tile press of a person who never saw the guide opens the guide; once shown, the next press opens the sheet', async () => {
    writeDraft({ photoGuideVersion: undefined });
    const ctx = await withServerPhotos([]);
    ctx.controller.focus();
    ctx.controller.pressSlot(2);
    expect(ctx.state()).toMatchObject({ guideOpen: true, sheetOpen: false, activeSlot: null });
    ctx.controller.guideShown();
    expect(getOnboardingDraft().photoGuideVersion).toBe(1);
    ctx.controller.closeGuide();
    ctx.controller.pressSlot(2);
    expect(ctx.state()).toMatchObject({ guideOpen: false, sheetOpen: true, activeSlot: 2 });
  });

  test('add-another with every other slot taken or uploading gives the maximum message with 6', async () => {
    const ctx = await withServerPhotos(['a', 'b', 'c', 'd', 'e']);
    ctx.controller.pressSlot(0);
    await ctx.controller.choosePhoto('gallery');
    ctx.controller.selectPhoto(5, 'file:///picked.jpg');
    // Slot 5 is active, so slots 0..4 are the others: all hold photos.
    await ctx.controller.addPhoto();
    expect(ctx.state().message).toEqual({ key: 'onboarding.photos.maxCountReached', maximum: 6 });
  });
});

describe('uploading', () => {
  test('progress reaches the slot; the upload answer puts the server photo there and in the draft, and drops the stored copy', async () => {
    const ctx = await withServerPhotos(['a']);
    await pickInto(ctx, 1);
    const confirmed = ctx.controller.onConfirm('file:///crop.jpg', { addAnother: false });
    await microtasks(10);
    expect(ctx.log).toContain('store file:///crop.jpg 1 false -> file:///profile-photos/profile-1-1.jpg');
    expect(ctx.state().slots[1]).toMatchObject({ state: 'uploading', progress: 0, uri: 'file:///profile-photos/profile-1-1.jpg', uploadKey: 'profile-photo-1:1' });
    ctx.uploads[0]!.progress!(0.449);
    expect(ctx.state().slots[1]!.progress).toBe(0.449);
    ctx.uploads[0]!.answer.resolve(photo('n1'));
    await confirmed;
    expect(ctx.state().slots[1]).toMatchObject({ id: 'n1', uri: 'https://cdn/n1-t.jpg', state: 'idle', progress: 1, localUri: null, uploadKey: null });
    expect(ctx.state()).toMatchObject({ editorOpen: false, editorSource: null });
    expect(getOnboardingDraft()).toMatchObject({ photoMediaIds: ['a', 'n1'], photoUris: ['https://cdn/a-t.jpg', 'https://cdn/n1-t.jpg'] });
    expect(ctx.log.at(-1)).toBe('unlink file:///profile-photos/profile-1-1.jpg');
  });

  test('a failed upload keeps its file and key, and the retry sends the same file under the same key', async () => {
    const ctx = await withServerPhotos([]);
    await pickInto(ctx, 0);
    await expect(confirmAndAnswer(ctx, networkError())).resolves.toBe('PHOTO_UPLOAD_FAILED');
    expect(ctx.state().slots[0]).toMatchObject({
      state: 'error',
      progress: 0,
      localUri: 'file:///profile-photos/profile-0-1.jpg',
      uri: 'file:///profile-photos/profile-0-1.jpg',
      uploadKey: 'profile-photo-0:1',
      id: null,
    });
    expect(ctx.state().message).toEqual({ text: 'آپلود عکس انجام نشد. از گزینه تلاش دوباره استفاده کنید.' });
    expect(getOnboardingDraft().photoMediaIds ?? []).toEqual([]);

    ctx.controller.cancelEdit();
    // A tap on the failed tile retries.
    ctx.controller.pressSlot(0);
    await microtasks(10);
    expect(ctx.uploads[1]).toMatchObject({ uri: 'file:///profile-photos/profile-0-1.jpg', key: 'profile-photo-0:1' });
    expect(ctx.state().message).toBeNull();
    ctx.uploads[1]!.answer.resolve(photo('n1'));
    await microtasks(10);
    expect(ctx.state().slots[0]).toMatchObject({ id: 'n1', state: 'idle' });
  });

  test('confirming again after a failed upload stores a new copy under a new key and drops the earlier copy once the slot holds the new one', async () => {
    const ctx = await withServerPhotos([]);
    await pickInto(ctx, 0);
    await confirmAndAnswer(ctx, networkError());
    const second = ctx.controller.onConfirm('file:///crop-2.jpg', { addAnother: false });
    await microtasks(10);
    expect(ctx.uploads[1]).toMatchObject({ uri: 'file:///profile-photos/profile-0-2.jpg', key: 'profile-photo-0:2' });
    expect(ctx.state().slots[0]!.localUri).toBe('file:///profile-photos/profile-0-2.jpg');
    const unlinkAt = ctx.log.indexOf('unlink file:///profile-photos/profile-0-1.jpg');
    expect(unlinkAt).toBeGreaterThan(ctx.log.indexOf('store file:///crop-2.jpg 0 false -> file:///profile-photos/profile-0-2.jpg'));
    ctx.uploads[1]!.answer.resolve(photo('n1'));
    await second;
  });

  test('a confirm while another upload runs fails, leaves the slots as they were and drops the copy it stored', async () => {
    const ctx = await withServerPhotos([]);
    await pickInto(ctx, 0);
    await confirmAndAnswer(ctx, networkError());
    ctx.controller.cancelEdit();
    ctx.controller.pressSlot(0);
    await microtasks(10);
    const before = ctx.state().slots;
    // The retry runs; the editor of another slot confirms meanwhile.
    ctx.controller.selectPhoto(1, 'file:///other.jpg');
    await expect(ctx.controller.onConfirm('file:///crop-3.jpg', { addAnother: false })).rejects.toThrow('PHOTO_UPLOAD_FAILED');
    expect(ctx.state().slots).toBe(before);
    expect(ctx.log.slice(-2)).toEqual(['store file:///crop-3.jpg 1 false -> file:///profile-photos/profile-1-2.jpg', 'unlink file:///profile-photos/profile-1-2.jpg']);
    expect(ctx.uploads).toHaveLength(2);
  });

  test('a confirm without an active slot fails with its code', async () => {
    const ctx = await withServerPhotos([]);
    await expect(ctx.controller.onConfirm('file:///crop.jpg', { addAnother: false })).rejects.toThrow('PHOTO_SLOT_MISSING');
  });
});

describe('replacing an uploaded photo', () => {
  test('with fewer than six on the server the new photo goes up first; the slot keeps the earlier id and thumbnail for the draft until it succeeds, then the earlier photo is deleted', async () => {
    const ctx = await withServerPhotos(['a', 'b', 'c']);
    await pickInto(ctx, 1);
    const confirmed = ctx.controller.onConfirm('file:///crop.jpg', { addAnother: false });
    await microtasks(10);
    expect(ctx.state().slots[1]).toMatchObject({ id: 'b', thumbnailUrl: 'https://cdn/b-t.jpg', uri: 'file:///profile-photos/profile-1-1.jpg', state: 'uploading' });
    expect(getOnboardingDraft().photoUris).toEqual(['https://cdn/a-t.jpg', 'https://cdn/b-t.jpg', 'https://cdn/c-t.jpg']);
    expect(ctx.log.filter((entry) => entry.startsWith('delete'))).toEqual([]);
    ctx.uploads[0]!.answer.resolve(photo('b2'));
    await confirmed;
    expect(ctx.log.filter((entry) => /^(upload|delete)/.test(entry))).toEqual(['upload file:///profile-photos/profile-1-1.jpg profile-photo-1:1', 'delete b']);
    expect(slotIds(ctx.state().slots).slice(0, 3)).toEqual(['a', 'b2', 'c']);
    expect(getOnboardingDraft().photoMediaIds).toEqual(['a', 'b2', 'c']);
  });

  test('a failed replacement shows the new file with the retry badge and still counts; its retry uploads first, then deletes', async () => {
    const ctx = await withServerPhotos(['a', 'b', 'c']);
    await pickInto(ctx, 1);
    await confirmAndAnswer(ctx, networkError());
    expect(ctx.state().slots[1]).toMatchObject({ id: 'b', thumbnailUrl: 'https://cdn/b-t.jpg', uri: 'file:///profile-photos/profile-1-1.jpg', state: 'error' });
    expect(uploadedCount(ctx.state().slots)).toBe(3);
    expect(getOnboardingDraft().photoUris).toEqual(['https://cdn/a-t.jpg', 'https://cdn/b-t.jpg', 'https://cdn/c-t.jpg']);
    ctx.controller.cancelEdit();
    ctx.controller.pressSlot(1);
    await microtasks(10);
    ctx.uploads[1]!.answer.resolve(photo('b2'));
    await microtasks(10);
    expect(ctx.log.filter((entry) => /^(upload|delete)/.test(entry))).toEqual([
      'upload file:///profile-photos/profile-1-1.jpg profile-photo-1:1',
      'upload file:///profile-photos/profile-1-1.jpg profile-photo-1:1',
      'delete b',
    ]);
    expect(ctx.state().slots[1]).toMatchObject({ id: 'b2', state: 'idle' });
  });

  test('a deletion that fails after a successful upload keeps the new photo and says so', async () => {
    const ctx = await withServerPhotos(['a', 'b', 'c']);
    ctx.server.deleteFails.add('b');
    await pickInto(ctx, 1);
    await expect(confirmAndAnswer(ctx, photo('b2'))).resolves.toBe('confirmed');
    expect(ctx.state().slots[1]).toMatchObject({ id: 'b2', state: 'idle' });
    expect(ctx.state().message).toEqual({ text: 'حذف عکس انجام نشد. دوباره تلاش کنید.' });
    expect(getOnboardingDraft().photoMediaIds).toEqual(['a', 'b2', 'c']);
  });

  test('with six on the server the earlier photo goes first; after a failed upload the retry sends the same file and key without a deletion', async () => {
    const ctx = await withServerPhotos(['a', 'b', 'c', 'd', 'e', 'f']);
    await pickInto(ctx, 2);
    await confirmAndAnswer(ctx, networkError());
    expect(ctx.log.filter((entry) => /^(upload|delete)/.test(entry))).toEqual(['delete c', 'upload file:///profile-photos/profile-2-1.jpg profile-photo-2:1']);
    expect(ctx.state().slots[2]).toMatchObject({ id: null, state: 'error', uploadKey: 'profile-photo-2:1' });
    ctx.controller.cancelEdit();
    ctx.controller.pressSlot(2);
    await microtasks(10);
    expect(ctx.log.filter((entry) => /^(upload|delete)/.test(entry)).slice(2)).toEqual(['upload file:///profile-photos/profile-2-1.jpg profile-photo-2:1']);
  });

  test('with six on the server a failed deletion of the earlier photo keeps its id, and the retry deletes it again first', async () => {
    const ctx = await withServerPhotos(['a', 'b', 'c', 'd', 'e', 'f']);
    ctx.server.deleteFails.add('c');
    await pickInto(ctx, 2);
    const confirmed = ctx.controller.onConfirm('file:///crop.jpg', { addAnother: false });
    await expect(confirmed).rejects.toThrow('PHOTO_UPLOAD_FAILED');
    expect(ctx.state().slots[2]).toMatchObject({ id: 'c', state: 'error' });
    expect(uploadedCount(ctx.state().slots)).toBe(6);
    ctx.server.deleteFails.clear();
    ctx.controller.cancelEdit();
    ctx.controller.pressSlot(2);
    await microtasks(10);
    expect(ctx.log.filter((entry) => /^(upload|delete)/.test(entry))).toEqual(['delete c', 'delete c', 'upload file:///profile-photos/profile-2-1.jpg profile-photo-2:1']);
  });
});

describe('deleting', () => {
  test('deleting the second of four closes the list up, shrinks the draft and sends no reorder', async () => {
    const ctx = await withServerPhotos(['a', 'b', 'c', 'd']);
    ctx.controller.pressSlot(1);
    await ctx.controller.deleteActivePhoto();
    expect(slotIds(ctx.state().slots)).toEqual(['a', 'c', 'd', null, null, null]);
    expect(getOnboardingDraft().photoMediaIds).toEqual(['a', 'c', 'd']);
    expect(ctx.log.slice(1)).toEqual(['delete b', 'unlink https://cdn/b-t.jpg']);
    expect(ctx.state()).toMatchObject({ sheetOpen: false, message: null });
  });

  test('a local copy that cannot be deleted does not hold the removal back; a failed server deletion does', async () => {
    const ctx = await withServerPhotos(['a', 'b', 'c']);
    await pickInto(ctx, 3);
    await confirmAndAnswer(ctx, networkError());
    ctx.controller.cancelEdit();
    ctx.files.deleteFails = true;
    ctx.controller.pressSlot(0);
    ctx.controller.selectPhoto(3, 'file:///x');
    await ctx.controller.deleteActivePhoto();
    expect(slotIds(ctx.state().slots)).toEqual(['a', 'b', 'c', null, null, null]);
    expect(ctx.state().slots[3]!.uri).toBeNull();

    ctx.server.deleteFails.add('b');
    ctx.controller.pressSlot(1);
    await ctx.controller.deleteActivePhoto();
    expect(slotIds(ctx.state().slots)).toEqual(['a', 'b', 'c', null, null, null]);
    expect(ctx.state().message).toEqual({ text: 'حذف عکس انجام نشد. دوباره تلاش کنید.' });
  });
});

describe('moving', () => {
  test('a move goes by the place among uploaded slots; the answer fills those slots, a failed slot stays, and the moved photo stays active', async () => {
    const ctx = await withServerPhotos(['a', 'b', 'c']);
    // A photo uploaded into a later tile, and a failed one without an id in front of it.
    await pickInto(ctx, 4);
    await confirmAndAnswer(ctx, photo('n'));
    await pickInto(ctx, 3);
    await confirmAndAnswer(ctx, networkError());
    ctx.controller.cancelEdit();
    const failed = ctx.state().slots[3];
    expect(slotIds(ctx.state().slots)).toEqual(['a', 'b', 'c', null, 'n', null]);
    ctx.controller.pressSlot(4);
    expect(photoSheetRows(ctx.state().slots, 4)).toEqual(['gallery', 'camera', 'earlier', 'delete']);
    await ctx.controller.moveActivePhoto(-1);
    expect(ctx.log.at(-1)).toBe('reorder a,b,n,c');
    expect(slotIds(ctx.state().slots)).toEqual(['a', 'b', 'n', null, 'c', null]);
    expect(ctx.state().slots[3]).toBe(failed);
    expect(ctx.state().activeSlot).toBe(2);
    expect(getOnboardingDraft().photoMediaIds).toEqual(['a', 'b', 'n', 'c']);
  });

  test('a failed replacement moves with its file and key; the last uploaded photo cannot move later', async () => {
    const ctx = await withServerPhotos(['a', 'b', 'c']);
    await pickInto(ctx, 0);
    await confirmAndAnswer(ctx, networkError());
    ctx.controller.cancelEdit();
    ctx.controller.selectPhoto(0, 'x');
    await ctx.controller.moveActivePhoto(1);
    expect(slotIds(ctx.state().slots).slice(0, 3)).toEqual(['b', 'a', 'c']);
    expect(ctx.state().slots[1]).toMatchObject({ id: 'a', state: 'error', localUri: 'file:///profile-photos/profile-0-1.jpg', uploadKey: 'profile-photo-0:1' });
    expect(ctx.state().activeSlot).toBe(1);

    ctx.controller.selectPhoto(2, 'x');
    const reorders = ctx.log.filter((entry) => entry.startsWith('reorder')).length;
    await ctx.controller.moveActivePhoto(1);
    expect(ctx.log.filter((entry) => entry.startsWith('reorder'))).toHaveLength(reorders);
  });

  test('a failed move keeps the slots and says so; with local fixtures the move stays local', async () => {
    const ctx = await withServerPhotos(['a', 'b']);
    ctx.server.reorder = () => Promise.reject(networkError());
    ctx.controller.pressSlot(0);
    await ctx.controller.moveActivePhoto(1);
    expect(slotIds(ctx.state().slots).slice(0, 2)).toEqual(['a', 'b']);
    expect(ctx.state().message).toEqual({ text: 'تغییر ترتیب عکس‌ها انجام نشد. دوباره تلاش کنید.' });

    writeDraft({ photoMediaIds: ['a', 'b'], photoUris: ['https://cdn/a-t.jpg', 'https://cdn/b-t.jpg'] });
    const local = setup({ mock: true });
    local.controller.pressSlot(1);
    await local.controller.moveActivePhoto(-1);
    expect(slotIds(local.state().slots).slice(0, 2)).toEqual(['b', 'a']);
    expect(local.state().activeSlot).toBe(0);
    expect(local.log).toEqual([]);
    expect(getOnboardingDraft().photoMediaIds).toEqual(['b', 'a']);
  });
});

describe('completing', () => {
  test('with fewer than three uploaded nothing is sent', async () => {
    const ctx = await withServerPhotos(['a', 'b']);
    await ctx.controller.completePhotos();
    expect(ctx.log).toEqual(['list']);
    expect(ctx.routes).toEqual([]);
  });

  test('an answer still naming "PHOTOS" fails with its message; the draft stays below step 7', async () => {
    const ctx = await withServerPhotos(['a', 'b', 'c']);
    ctx.server.complete = { onboardingStep: 'PHOTOS' };
    await ctx.controller.completePhotos();
    expect(ctx.state()).toMatchObject({ completing: false, message: { text: 'تأیید عکس‌ها انجام نشد. وضعیت عکس‌ها را بررسی و دوباره تلاش کنید.' } });
    expect(getOnboardingDraft().completedStep).toBe(6);
    expect(ctx.routes).toEqual([]);
    ctx.server.complete = { onboardingStep: 'BIO' };
    await ctx.controller.completePhotos();
    expect(getOnboardingDraft()).toMatchObject({ completedStep: 7, photoMediaIds: ['a', 'b', 'c'] });
    expect(ctx.log.slice(-2)).toEqual(['complete', 'sync']);
    expect(ctx.routes).toEqual(['push /onboarding/bio']);
  });

  test('in correction mode the step confirms, refreshes the draft and replaces itself with the next route', async () => {
    writeDraft({
      completedStep: 11,
      verificationState: 'rejected',
      reviewItems: [{ item: 'PROFILE_PHOTOS', status: 'CHANGES_REQUIRED', reason: ' گل ' }],
    });
    const ctx = await withServerPhotos(['a', 'b', 'c']);
    expect(ctx.state().rejectionNoticeOpen).toBe(true);
    ctx.server.complete = { onboardingStep: 'PHOTOS' };
    ctx.server.sync = () => writeDraft({ completedStep: 11, verificationState: 'pending_review', reviewItems: [] });
    await ctx.controller.completePhotos();
    expect(ctx.log.slice(-2)).toEqual(['complete', 'sync']);
    expect(ctx.routes).toEqual(['replace /onboarding/verification-pending']);
  });

  test('in correction mode with local fixtures the review item is sent again without a sync', async () => {
    writeDraft({
      completedStep: 11,
      verificationState: 'rejected',
      reviewItems: [{ item: 'PROFILE_PHOTOS', status: 'CHANGES_REQUIRED', reason: null }],
      photoMediaIds: ['a', 'b', 'c'],
      photoUris: ['1', '2', '3'],
    });
    const ctx = setup({ mock: true });
    await ctx.controller.completePhotos();
    expect(ctx.log).toEqual(['complete', 'mock review PROFILE_PHOTOS']);
    expect(ctx.routes).toEqual(['replace /onboarding/verification-pending']);
  });
});
