// Sending pictures and recordings: the pending rows, the uploads against the HTTPS test backend
// (through its XMLHttpRequest), the retry under the same client id and key, the release policy,
// answers out of order and outcomes after the screen closed; picking over fake pickers; the
// bubble's download.
import type { ReleasePolicy } from '@/api';
import type { ChatMessageItem } from '@/chat/chatTypes';
import { getRuntimeChat, resetRuntimeChats, upsertRuntimeChat } from '@/chat/runtimeChatStore';

import { chatSummary, createFakeConversationPorts, deferred, flush, messageRow } from '../../../../test/conversationPorts';
import { loadDataModule } from '../../../../test/loadDataModule';
import { setupTestBackend } from '../../../../test/testBackend';
import { setupTestXMLHttpRequest } from '../../../../test/testXMLHttpRequest';
import { createConversationController, type ConversationController } from '../conversationController';
import {
  CAMERA_PERMISSION_MESSAGE,
  createConversationMediaController,
  LIBRARY_PERMISSION_MESSAGE,
  PERMISSION_NEEDED_TITLE,
  IMAGE_TOO_LARGE_MESSAGE,
  PICK_FAILED_MESSAGE,
  PICK_FAILED_TITLE,
  type ConversationMediaPorts,
  type PickedImageAsset,
} from '../conversationMedia';
import type { MessageTransport } from '../messageTransport';
import { until, untilDrained } from '../../../../test/wait';

// Jest hoists this above the imports, so the modules under test already load with the stub.
// Several tests below fail uploads on purpose.
jest.mock('@/observability/reportError', () => ({ reportError: jest.fn() }));

/**
 * One backend serves the whole file. Tests register routes on it and read `backend.requests` by
 * index, so the list has to start empty for `requests[0]` to mean the first upload of the test.
 */
const backend = setupTestBackend();
setupTestXMLHttpRequest();

const CHAT = 'c-1';

/**
 * The defaults describe an outgoing picture without an `image`; `extra` is spread last, so `{
 * type: 'VOICE' }` turns it into a recording. The answer carries no client id, so a test that sees
 * the right row change shows that the outcome was tied to the upload that asked for it.
 */
function serverMessage(id: string, extra: Record<string, unknown> = {}) {
  return {
    id,
    conversationId: CHAT,
    senderUserId: 'me',
    content: '',
    type: 'IMAGE',
    createdAt: '2026-03-01T08:31:00.000Z',
    editedAt: null,
    deliveredAt: null,
    seen: false,
    outgoing: true,
    reactions: [],
    ...extra,
  };
}

/** The multipart fields of a recorded upload. */
function fields(body: string): Record<string, string> {
  // A multipart body starts with its delimiter line, so the text before the first CRLF is the
  // delimiter with its leading dashes, exactly as it recurs between the parts.
  const boundary = body.slice(0, body.indexOf('\r\n'));
  const result: Record<string, string> = {};
  // Splitting leaves an empty string before the first delimiter and the closing dashes after the
  // last. A body with two fields gives four pieces, and `slice(1, -1)` keeps the middle two.
  for (const part of body.split(boundary).slice(1, -1)) {
    // The CRLF that ended the delimiter line goes first, then the blank line separates headers
    // from value. The value is joined again below, so one that itself contains a blank line
    // survives whole.
    const [head = '', ...rest] = part.replace(/^\r\n/, '').split('\r\n\r\n');
    const name = /name="([^"]+)"/.exec(head)?.[1] ?? '';
    // Just one trailing CRLF is removed, the one belonging to the next delimiter. An empty caption
    // arrives as headers, a blank line and that CRLF, which leaves ''.
    result[name] = rest.join('\r\n\r\n').replace(/\r\n$/, '');
  }
  return result;
}

/**
 * What `setup` hands to a test: both controllers wired together, with the fakes they run on, so a
 * test can drive one side and check the other.
 */
type Setup = {
  controller: ConversationController;
  media: ReturnType<typeof createConversationMediaController>;
  fake: ReturnType<typeof createFakeConversationPorts>;
  /**
   * These four are typed as mocks because tests script or inspect them. The two send functions are
   * left out, as they are usually the real ones from the chat API.
   */
  ports: ConversationMediaPorts & { [K in 'requestPermission' | 'pickImage' | 'alert' | 'downloadChatImage']: jest.Mock };
  screen: { dismissKeyboard: jest.Mock; closeEmojiPanel: jest.Mock };
  /**
   * Undefined at run time when `withChatApi` is false, whatever the type says, so use it just in
   * tests that load the chat API.
   */
  api: ReturnType<typeof loadChat>['api'];
  onConversationChange: jest.Mock;
};

/**
 * The `require` sits in a callback so that the chat API loads when `loadDataModule` calls it, not
 * with the imports at the top. Changing it to a static import would bypass the settings passed
 * here.
 */
function loadChat() {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return loadDataModule({ baseUrl: backend.url, signedIn: true }, () => require('@/chat/chatApi') as typeof import('@/chat/chatApi'));
}

/**
 * Builds a conversation with its media controller. By default it is a chat read by id with real
 * uploads; `hosted` swaps the chat id for a transport, and `withChatApi: false` replaces the
 * senders with bare mocks for tests that need no network.
 */
function setup(options: { hosted?: MessageTransport; withChatApi?: boolean } = {}): Setup {
  const loaded = options.withChatApi === false ? null : loadChat();
  const fake = createFakeConversationPorts();
  const onConversationChange = jest.fn();
  const controller = createConversationController(
    fake.ports,
    options.hosted
      ? { hosted: true, initialMessages: [], transport: options.hosted, focused: true, onConversationChange }
      : { chatId: CHAT, focused: true, onConversationChange },
  );
  // The defaults let a pick succeed: permission is granted and a picture without a `fileSize`
  // comes back. Tests override single calls with the `Once` variants, after which these answers
  // apply again.
  const ports = {
    requestPermission: jest.fn(async () => true),
    pickImage: jest.fn(async (): Promise<PickedImageAsset | null> => ({ uri: 'file:///picked.jpg', width: 800, height: 600 })),
    sendChatImage: loaded ? loaded.module.sendChatImage : jest.fn(),
    sendChatVoice: loaded ? loaded.module.sendChatVoice : jest.fn(),
    downloadChatImage: jest.fn(),
    alert: jest.fn(),
    // A fixed clock, one minute before the `createdAt` that `serverMessage` reports, so local and
    // server times are stable and distinct.
    now: () => Date.parse('2026-03-01T08:30:00.000Z'),
  } as unknown as Setup['ports'];
  const screen = { dismissKeyboard: jest.fn(), closeEmojiPanel: jest.fn() };
  const media = createConversationMediaController(controller, ports, screen);
  // The media controller needs the conversation controller to exist first, so the way back is
  // registered afterwards. It lets `controller.retryFailedMessage` start a media upload again.
  controller.setMediaRetry(media.retryMediaMessage);
  return { controller, media, fake, ports, screen, api: loaded?.api as never, onConversationChange };
}

/**
 * State also holds rows of other kinds, so index 0 here is the first message, not the first row.
 * Each call reads the state afresh, which the polling in `until` depends on; a row kept from an
 * earlier call is a snapshot.
 */
function messages(controller: ConversationController): ChatMessageItem[] {
  return controller.getState().rows.filter((row): row is ChatMessageItem => row.kind === 'message');
}

/**
 * A function rather than a value, since the store changes during a test. A chat that is absent
 * from the store reads as an empty list.
 */
const storeRows = () => (getRuntimeChat(CHAT)?.messages ?? []) as ChatMessageItem[];

// The runtime store is shared by the tests, so it is emptied and given one chat without messages.
// `storeRows()[0]` is then the row the test itself produced.
beforeEach(() => {
  resetRuntimeChats();
  upsertRuntimeChat({ ...chatSummary(CHAT), messages: [] });
});

describe('the pending rows and their uploads', () => {
  // `text` is what the bubble shows and `wire` what the first upload sends. Without a caption the
  // row still shows a placeholder word, and the third case types that very word as a real caption.
  test.each([
    { name: 'no caption', caption: '', text: 'عکس', wire: '' },
    { name: 'a caption', caption: 'غروب', text: 'غروب', wire: 'غروب' },
    { name: 'a caption of exactly "عکس"', caption: 'عکس', text: 'عکس', wire: 'عکس' },
  ])('a picture with $name: the row says "$text", the wire caption "$wire"', async ({ caption, text, wire }) => {
    // The server error gives the row a failed state, which the resend below needs as its starting
    // point.
    backend.on('POST', `/v1/conversations/${CHAT}/images`, { status: 500 });
    const { controller, media } = setup();
    media.sendImageMessage({ uri: 'file:///crop.jpg', width: 640, height: 480, caption });
    // Read with no `await` after the send, which proves that the pending row appears at once and
    // does not wait for the upload.
    const [row] = messages(controller);
    expect(row).toMatchObject({
      type: 'IMAGE',
      text,
      outgoing: true,
      deliveryStatus: 'pending',
      seen: false,
      image: { uri: 'file:///crop.jpg', width: 640, height: 480 },
    });
    // The temporary id is derived from the client id, so a client id of `abc` gives `local-abc`
    // until the server's id replaces it.
    expect(row!.id).toBe(`local-${row!.clientId}`);
    expect(row!.replyTo).toBeUndefined();
    await until(() => messages(controller)[0]?.deliveryStatus === 'failed', 'the failed upload');
    expect(fields(backend.requests[0]!.body).caption).toBe(wire);
    // The resend of a row reading "عکس" carries no caption.
    backend.reset();
    backend.on('POST', `/v1/conversations/${CHAT}/images`, { json: { message: serverMessage('srv-1') } });
    controller.retryFailedMessage(messages(controller)[0]!);
    await until(() => backend.requests.length === 1, 'the resend');
    // The retry is given a row, and the row's text cannot tell the placeholder from the same word
    // typed by the user. The first and third cases therefore resend '', while the second sends its
    // caption again.
    expect(fields(backend.requests[0]!.body).caption).toBe(text === 'عکس' ? '' : wire);
  });

  test('a recording is a row "پیام صوتی" with its duration and file; a success takes the server’s recording', async () => {
    backend.on('POST', `/v1/conversations/${CHAT}/voice`, {
      json: { message: serverMessage('srv-v', { type: 'VOICE', voice: { url: 'https://cdn.example/v.m4a', durationMs: 4100 } }) },
    });
    const { controller, media } = setup();
    media.sendVoiceMessage('file:///rec.m4a', 3950);
    expect(messages(controller)[0]).toMatchObject({ type: 'VOICE', text: 'پیام صوتی', voice: { durationMs: 3950, localUri: 'file:///rec.m4a' } });
    // The id changing from the local one to `srv-v` is the sign that the answer was applied, so
    // the checks after it see the settled row.
    await until(() => messages(controller)[0]?.id === 'srv-v', 'the sent recording');
    expect(messages(controller)[0]).toMatchObject({ deliveryStatus: 'sent', voice: { durationMs: 4100, remoteUri: 'https://cdn.example/v.m4a' } });
    // Unlike a picture, a sent recording drops its local file and keeps the remote address. Its
    // duration also follows the server, going from 3950 to 4100.
    expect(messages(controller)[0]!.voice!.localUri).toBeUndefined();
    expect(storeRows()[0]).toMatchObject({ id: 'srv-v', deliveryStatus: 'sent' });
  });

  test('a picture that was taken keeps its local file shown, downloaded, with the server’s address', async () => {
    backend.on('POST', `/v1/conversations/${CHAT}/images`, {
      json: { message: serverMessage('srv-1', { image: { url: 'https://cdn.example/p.jpg', thumbnailUrl: 'https://cdn.example/t.jpg', width: 1280, height: 960 } }) },
    });
    const { controller, media, onConversationChange } = setup();
    media.sendImageMessage({ uri: 'file:///crop.jpg', width: 640, height: 480, caption: '' });
    await until(() => messages(controller)[0]?.id === 'srv-1', 'the sent picture');
    // The answer is merged, not copied over: width and height move from 640 by 480 to the server's
    // 1280 by 960, while `uri` stays on the local file. Marking it downloaded spares the sender
    // from fetching a picture the device already has.
    expect(messages(controller)[0]).toMatchObject({
      deliveryStatus: 'sent',
      seen: false,
      image: { uri: 'file:///crop.jpg', remoteUri: 'https://cdn.example/p.jpg', downloadState: 'downloaded', width: 1280, height: 960 },
    });
    expect(storeRows()[0]).toMatchObject({ id: 'srv-1', image: { uri: 'file:///crop.jpg' } });
    expect(onConversationChange).toHaveBeenLastCalledWith(controller.getState().rows);
  });

  test('a failure and its retry carry the same client id and key', async () => {
    // The first request is dropped without an answer and the next one falls through to the success
    // route. After a dropped connection a client cannot know whether the message was stored, which
    // is why the retry must be recognisable as the same message.
    backend.once('POST', `/v1/conversations/${CHAT}/voice`, { drop: true });
    backend.on('POST', `/v1/conversations/${CHAT}/voice`, { json: { message: serverMessage('srv-v', { type: 'VOICE' }) } });
    const { controller, media } = setup();
    media.sendVoiceMessage('file:///rec.m4a', 1000);
    await until(() => messages(controller)[0]?.deliveryStatus === 'failed', 'the failed upload');
    const failed = messages(controller)[0]!;
    // The failed row has to keep its file path, because the retry uploads from it.
    expect(failed.voice?.localUri).toBe('file:///rec.m4a');
    controller.retryFailedMessage(failed);
    expect(messages(controller)[0]!.deliveryStatus).toBe('pending');
    await until(() => messages(controller)[0]?.id === 'srv-v', 'the resent recording');
    const keys = backend.requests.map((request) => request.headers['idempotency-key']);
    const ids = backend.requests.map((request) => fields(request.body).clientMessageId);
    // The key is `chat-voice:` followed by the client id, and both attempts must match. A fresh id
    // on the retry could make the server store the recording twice.
    expect(keys).toEqual([`chat-voice:${failed.clientId}`, `chat-voice:${failed.clientId}`]);
    expect(ids).toEqual([failed.clientId, failed.clientId]);
  });

  test('with picture uploads switched off the row fails and nothing reaches the backend; the retry after goes out', async () => {
    backend.on('POST', `/v1/conversations/${CHAT}/images`, { json: { message: serverMessage('srv-1') } });
    const { controller, media, api } = setup();
    const features = { privateChat: true, imageUploads: false, voiceMessages: true } as unknown as ReleasePolicy['features'];
    // The policy is set through the `api` that was loaded together with this test's
    // `sendChatImage`, so the upload under test is the one that obeys it.
    api.setReleaseRuntimePolicy({ decision: 'OK', readOnly: false, features } as ReleasePolicy);
    media.sendImageMessage({ uri: 'file:///crop.jpg', width: 10, height: 10, caption: '' });
    await until(() => messages(controller)[0]?.deliveryStatus === 'failed', 'the refused upload');
    // An empty list shows that the refusal happens on the device, before a request is made.
    expect(backend.requests).toEqual([]);
    // Nothing but the picture switch changes, and the failed row then recovers through the
    // ordinary retry.
    api.setReleaseRuntimePolicy({ decision: 'OK', readOnly: false, features: { ...features, imageUploads: true } } as ReleasePolicy);
    controller.retryFailedMessage(messages(controller)[0]!);
    await until(() => messages(controller)[0]?.id === 'srv-1', 'the resend');
  });

  test('uploads answering out of order each patch only their own row', async () => {
    // The caption is the one thing that tells the two requests apart here. The first picture is
    // held for 400 ms and the second answered at once, so the answers arrive in reverse order.
    backend.on('POST', `/v1/conversations/${CHAT}/images`, (request) => {
      const first = fields(request.body).caption === 'اول';
      return { delayMs: first ? 400 : 0, json: { message: serverMessage(first ? 'srv-first' : 'srv-second') } };
    });
    const { controller, media } = setup();
    media.sendImageMessage({ uri: 'file:///1.jpg', width: 1, height: 1, caption: 'اول' });
    media.sendImageMessage({ uri: 'file:///2.jpg', width: 1, height: 1, caption: 'دوم' });
    await until(() => messages(controller)[1]?.id === 'srv-second', 'the second answer');
    // The second row is already sent at this point, so an outcome applied to the wrong row would
    // show up here.
    expect(messages(controller)[0]!.deliveryStatus).toBe('pending');
    await until(() => messages(controller)[0]?.id === 'srv-first', 'the first answer');
    // Rows stay in the order of sending, not of answering, and each keeps its own text and local
    // file.
    expect(messages(controller).map((row) => [row.text, row.id, row.image?.uri])).toEqual([
      ['اول', 'srv-first', 'file:///1.jpg'],
      ['دوم', 'srv-second', 'file:///2.jpg'],
    ]);
  });

  test('an outcome that settles after the screen closed reaches the store; after a clearing nothing', async () => {
    const gate = deferred<void>();
    backend.on('POST', `/v1/conversations/${CHAT}/images`, async () => {
      await gate.promise;
      return { status: 503, json: { code: 'SERVICE_UNAVAILABLE' } };
    });
    const { controller, media } = setup();
    media.sendImageMessage({ uri: 'file:///crop.jpg', width: 1, height: 1, caption: '' });
    // The upload must have reached the backend before the screen closes; otherwise the test would
    // cover a send that had not started.
    await backend.waitForRequests(1);
    controller.dispose();
    media.dispose();
    gate.resolve();
    // The controllers are disposed, so the outcome is looked for in the store, which outlives
    // them.
    await until(() => storeRows()[0]?.deliveryStatus === 'failed', 'the failed row in the store');

    // A second screen's upload, with the store cleared while it runs.
    backend.reset();
    const held = deferred<void>();
    backend.on('POST', `/v1/conversations/${CHAT}/images`, async () => {
      await held.promise;
      return { json: { message: serverMessage('srv-late') } };
    });
    const second = setup();
    second.media.sendImageMessage({ uri: 'file:///b.jpg', width: 1, height: 1, caption: '' });
    await backend.waitForRequests(1);
    resetRuntimeChats();
    // The same chat id comes back with a different message. The late answer therefore finds a chat
    // but not its row, and must not insert one.
    upsertRuntimeChat({ ...chatSummary(CHAT), messages: [messageRow('m1')] });
    second.controller.dispose();
    held.resolve();
    // A row that must not appear cannot be polled for, so the test waits for the backend to finish
    // before it looks.
    await untilDrained(backend);
    expect(storeRows().map((row) => row.id)).toEqual(['m1']);
  });

  // With `withChatApi: false` the ordinary senders are mocks that return nothing useful, so the
  // sent row can come only from the transport.
  test('hosted mode uploads through the transport and the host sees each outcome', async () => {
    const sendImage = jest.fn(async () => ({ id: 'h-1', image: { width: 5, height: 5, remoteUri: 'https://h/p.jpg', uri: 'https://h/p.jpg' } }));
    const sendVoice = jest.fn(async () => {
      throw new Error('NETWORK_ERROR');
    });
    const transport = { send: jest.fn(), subscribe: jest.fn(async () => () => undefined), sendImage, sendVoice } as unknown as MessageTransport;
    const { controller, media, onConversationChange } = setup({ hosted: transport, withChatApi: false });
    media.sendImageMessage({ uri: 'file:///h.jpg', width: 5, height: 5, caption: 'x' });
    media.sendVoiceMessage('file:///h.m4a', 800);
    await flush();
    expect(sendImage).toHaveBeenCalledWith(messages(controller)[0]!.clientId, 'file:///h.jpg', 'x');
    // The transport reports a remote `uri`, yet the sent row keeps showing the local file. The
    // failed recording keeps its `local-` id, and its last value is undefined because it has no
    // image.
    expect(messages(controller).map((row) => [row.id, row.deliveryStatus, row.image?.uri])).toEqual([
      ['h-1', 'sent', 'file:///h.jpg'],
      [expect.stringMatching(/^local-/), 'failed', undefined],
    ]);
    expect(onConversationChange).toHaveBeenLastCalledWith(controller.getState().rows);
  });
});

describe('picking a picture', () => {
  test('two source presses in one frame open one picker, and the sheet closes', async () => {
    const { media, ports } = setup({ withChatApi: false });
    media.openImageSourceSheet();
    expect(media.getState().imageSheetOpen).toBe(true);
    // Neither call is awaited, so the second press arrives while the first is still under way. The
    // first source wins.
    const first = media.pickImageFromSource('library');
    const second = media.pickImageFromSource('camera');
    // Checked before any promise settles: the flag must rise synchronously, or a second press in
    // the same frame would slip past it.
    expect(media.getState()).toMatchObject({ picking: true, imageSheetOpen: false });
    await Promise.all([first, second]);
    expect(ports.pickImage).toHaveBeenCalledTimes(1);
    expect(ports.pickImage).toHaveBeenCalledWith('library');
    expect(media.getState()).toMatchObject({ picking: false, pickedAsset: { uri: 'file:///picked.jpg', width: 800, height: 600 } });
  });

  test.each([
    ['camera', CAMERA_PERMISSION_MESSAGE],
    ['library', LIBRARY_PERMISSION_MESSAGE],
  ] as const)('a refused %s permission shows its text and opens nothing', async (source, message) => {
    const { media, ports } = setup({ withChatApi: false });
    ports.requestPermission.mockResolvedValueOnce(false);
    await media.pickImageFromSource(source);
    expect(ports.requestPermission).toHaveBeenCalledWith(source);
    expect(ports.alert).toHaveBeenCalledWith(PERMISSION_NEEDED_TITLE, message);
    expect(ports.pickImage).not.toHaveBeenCalled();
    // The refusal path must lower the picking flag too, although no picker was opened.
    expect(media.getState()).toMatchObject({ picking: false, pickedAsset: null });
  });

  test('a cancelled picker or crop leaves no row; a failing picker alerts', async () => {
    const { controller, media, ports } = setup({ withChatApi: false });
    // Null is how the picker port reports a cancel. It is neither an error nor a picture, so
    // nothing is held for the crop.
    ports.pickImage.mockResolvedValueOnce(null);
    await media.pickImageFromSource('library');
    expect(media.getState().pickedAsset).toBeNull();
    await media.pickImageFromSource('library');
    // Stands for leaving the crop: the picked picture is let go. Rows come from `sendImageMessage`
    // alone, so the list checked at the end is still empty.
    media.clearPickedAsset();
    expect(media.getState().pickedAsset).toBeNull();
    ports.pickImage.mockRejectedValueOnce(new Error('boom'));
    await media.pickImageFromSource('camera');
    expect(ports.alert).toHaveBeenCalledWith(PICK_FAILED_TITLE, PICK_FAILED_MESSAGE);
    expect(messages(controller)).toEqual([]);
    expect(media.getState().picking).toBe(false);
  });

  // The limit is inclusive and counted in binary units: 10 × 1024 × 1024 = 10485760 bytes passes
  // and 10485761 does not. A picker may report no size, and such a file is let through to the
  // crop.
  test.each([
    ['one byte over 10 MB is refused with the photos’ limit', 10485761, false],
    ['exactly 10 MB opens the crop', 10485760, true],
    ['no reported size opens the crop', undefined, true],
  ])('a picked file of %s', async (_name, fileSize, opened) => {
    const { media, ports } = setup({ withChatApi: false });
    ports.pickImage.mockResolvedValueOnce({ uri: 'file:///big.jpg', width: 9000, height: 9000, fileSize });
    await media.pickImageFromSource('library');
    // A refused file leaves `pickedAsset` null, and `?? null` turns the undefined from the
    // optional chain into the null that is expected.
    expect(media.getState().pickedAsset?.uri ?? null).toBe(opened ? 'file:///big.jpg' : null);
    if (opened) expect(ports.alert).not.toHaveBeenCalled();
    else expect(ports.alert).toHaveBeenCalledWith(PICK_FAILED_TITLE, IMAGE_TOO_LARGE_MESSAGE);
  });

  test('a picture keeps the reply target and the composer text; a recording’s start clears the reply target', () => {
    // The request never gets an answer, so no outcome can change the state while this synchronous
    // test makes its checks.
    backend.on('*', '/v1/conversations/c-1/images', { hang: true });
    const { controller, media, screen } = setup();
    const quoted = messageRow('m-9');
    controller.startReply(quoted);
    controller.setComposerText('نیمه‌کاره');
    media.sendImageMessage({ uri: 'file:///crop.jpg', width: 1, height: 1, caption: '' });
    // Sending a picture leaves a half-written text reply alone, quote included, so the user can go
    // on with it.
    expect(controller.getState()).toMatchObject({ replyTarget: quoted, composerText: 'نیمه‌کاره' });
    expect(media.getState().pickedAsset).toBeNull();
    media.openImageSourceSheet();
    // Starting a recording closes the sheet, drops the quote and dismisses the keyboard, but the
    // typed text stays, as the check after it shows.
    media.handleRecorderActiveChange(true);
    expect(controller.getState().replyTarget).toBeNull();
    expect(controller.getState().composerText).toBe('نیمه‌کاره');
    expect(media.getState()).toMatchObject({ recording: true, imageSheetOpen: false });
    expect(screen.dismissKeyboard).toHaveBeenCalled();
    media.handleRecorderActiveChange(false);
    expect(media.getState().recording).toBe(false);
  });
});

describe('the bubble’s download', () => {
  // `uri` equal to `remoteUri` describes a picture that has no local file yet.
  const remote = (id: string) =>
    messageRow(id, { type: 'IMAGE', image: { width: 4, height: 3, remoteUri: `https://cdn.example/${id}.jpg`, uri: `https://cdn.example/${id}.jpg` } });

  // The store is filled before `setup`, so the controller starts with both pictures and tests can
  // take rows from it right away.
  function seeded() {
    upsertRuntimeChat({ ...chatSummary(CHAT), messages: [remote('p1'), remote('p2')] });
    return setup({ withChatApi: false });
  }

  test('goes "loading", then "downloaded" with the cached file or "failed", into the store and to the host', async () => {
    const { controller, media, ports, onConversationChange } = seeded();
    const one = deferred<string>();
    const two = deferred<string>();
    // The promises are handed out in call order, so the first download settles with `one` and the
    // second with `two`.
    ports.downloadChatImage.mockReturnValueOnce(one.promise).mockReturnValueOnce(two.promise);
    media.downloadMessageImage(messages(controller)[0]!);
    media.downloadMessageImage(messages(controller)[1]!);
    expect(messages(controller).map((row) => row.image?.downloadState)).toEqual(['loading', 'loading']);
    expect(storeRows().map((row) => row.image?.downloadState)).toEqual(['loading', 'loading']);
    // A second press while it loads does nothing.
    media.downloadMessageImage(messages(controller)[0]!);
    // Still two calls after three presses, because the loading state of `p1` blocks the repeat.
    expect(ports.downloadChatImage).toHaveBeenCalledTimes(2);
    expect(ports.downloadChatImage).toHaveBeenCalledWith('p1', 'https://cdn.example/p1.jpg');
    one.resolve('file:///cache/chat-images/p1.webp');
    two.reject(new Error('HTTP_404'));
    await flush();
    // A failure changes the state alone: `p2` keeps its remote address, so it still has something
    // to download from.
    expect(messages(controller).map((row) => [row.image?.downloadState, row.image?.uri])).toEqual([
      ['downloaded', 'file:///cache/chat-images/p1.webp'],
      ['failed', 'https://cdn.example/p2.jpg'],
    ]);
    expect(storeRows()[0]!.image?.uri).toBe('file:///cache/chat-images/p1.webp');
    expect(onConversationChange).toHaveBeenLastCalledWith(controller.getState().rows);
  });

  test('a download that settles after the screen closed patches the store’s row by id and leaves the chat’s place and count', async () => {
    const { controller, media, ports, fake } = seeded();
    const held = deferred<string>();
    ports.downloadChatImage.mockReturnValueOnce(held.promise);
    media.downloadMessageImage(messages(controller)[0]!);
    controller.dispose();
    // Clears the calls made up to the closing of the screen, so the check below covers just what
    // the late result does.
    fake.store.updateRuntimeConversation.mockClear();
    held.resolve('file:///cache/chat-images/p1.webp');
    await flush();
    expect(storeRows()[0]!.image).toMatchObject({ downloadState: 'downloaded', uri: 'file:///cache/chat-images/p1.webp' });
    // A finished download is not new activity. Updating the whole conversation here could move the
    // chat in the list or alter its count, so only the one message is patched.
    expect(fake.store.updateRuntimeConversation).not.toHaveBeenCalled();
    expect(fake.store.patchRuntimeMessage).toHaveBeenCalledWith(CHAT, 'p1', expect.any(Function), expect.anything());
  });

  test('a row without a server address does nothing', () => {
    const { controller, media, ports } = setup({ withChatApi: false });
    // The image has a local `uri` but no `remoteUri`, and the row is not in the conversation
    // either. The call must neither start a download nor add the row.
    media.downloadMessageImage(messageRow('x', { type: 'IMAGE', image: { width: 1, height: 1, uri: 'file:///x.jpg' } }));
    expect(ports.downloadChatImage).not.toHaveBeenCalled();
    expect(messages(controller)).toEqual([]);
  });
});
