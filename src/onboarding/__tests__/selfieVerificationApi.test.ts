import { ApiError } from '@/api';

import { loadDataModule } from '../../../test/loadDataModule';
import { setupTestBackend, type ScriptedAnswer } from '../../../test/testBackend';
import { setupTestXMLHttpRequest } from '../../../test/testXMLHttpRequest';
import { uploadFailureMayHaveReachedServer } from '../selfieVerificationApi';
import { wiredOwnership } from '../../../test/sessionWiring';

type Loaded = {
  selfie: typeof import('../selfieVerificationApi');
  draft: typeof import('../onboardingDraft');
  ownership: typeof import('@/auth/localDataOwnership');
};

// Native FormData streams the file at `uri`; under node the part carries the address as its bytes.
jest.mock('@/platform/formFile', () => ({
  appendFormFile: (form: FormData, field: string, file: { uri: string; name: string; type: string }) =>
    form.append(field, new Blob([file.uri], { type: file.type }), file.name),
}));

const backend = setupTestBackend();
setupTestXMLHttpRequest();

function load(mock = false): Loaded {
  return loadDataModule({ baseUrl: backend.url, mock, signedIn: true }, () => ({
    /* eslint-disable @typescript-eslint/no-require-imports */
    selfie: require('../selfieVerificationApi') as Loaded['selfie'],
    draft: require('../onboardingDraft') as Loaded['draft'],
    ownership: wiredOwnership() as Loaded['ownership'],
    /* eslint-enable @typescript-eslint/no-require-imports */
  })).module;
}

const SELFIE = 'file:///cache/camera/selfie-1.jpg';
const keys = () => backend.requests.map((request) => request.headers['idempotency-key'] as string);

function rejectedDraft(draft: Loaded['draft']) {
  draft.updateOnboardingDraft({}, 11);
  return draft.setVerificationState('rejected', 'چهره واضح نیست', 'SELFIE_NOT_ACCEPTABLE');
}

describe('uploading the selfie', () => {
  test('after a rejection the draft waits for review at step 11, without the code but with the old record', async () => {
    backend.on('POST', '/v1/selfie-verification', { status: 201, json: { id: 's1' } });
    const { selfie, draft } = load();
    const before = rejectedDraft(draft);
    await expect(selfie.uploadSelfie(SELFIE)).resolves.toEqual({ id: 's1' });
    const [request] = backend.requests;
    expect(request!.headers.authorization).toBe('Bearer access-1');
    expect(keys()[0]).toMatch(/^selfie-verification:\d+:[0-9a-z]+$/);
    expect(request!.body).toContain('name="file"; filename="selfie.jpeg"\r\nContent-Type: image/jpeg');
    const after = draft.getOnboardingDraft();
    expect(after).toMatchObject({ verificationState: 'pending_review', completedStep: 11, rejection: before.rejection });
    expect(after.rejectionCode).toBeUndefined();
  });

  test('an empty address fails at once', async () => {
    const { selfie, draft } = load();
    await expect(selfie.uploadSelfie('')).rejects.toThrow('SELFIE_REQUIRED');
    expect(backend.requests).toHaveLength(0);
    expect(draft.getOnboardingDraft().verificationState).toBe('not_submitted');
  });

  test('a failed upload leaves the draft as it was', async () => {
    backend.on('POST', '/v1/selfie-verification', { status: 429, json: { code: 'SELFIE_ATTEMPT_LIMIT' } });
    const { selfie, draft } = load();
    const before = rejectedDraft(draft);
    await expect(selfie.uploadSelfie(SELFIE)).rejects.toMatchObject({ status: 429, code: 'SELFIE_ATTEMPT_LIMIT' });
    expect(draft.getOnboardingDraft()).toEqual(before);
  });
});

describe('the key of a retried upload', () => {
  const fail500: ScriptedAnswer = { status: 503, json: { code: 'UNAVAILABLE' } };
  const drop: ScriptedAnswer = { drop: true };
  const refuse: ScriptedAnswer = { status: 422, json: { code: 'NO_FACE' } };
  const ok: ScriptedAnswer = { status: 201, json: {} };

  test.each<[string, [ScriptedAnswer, string][], ('same' | 'new')[]]>([
    ['a server failure, then the same photo: the same key', [[fail500, SELFIE], [ok, SELFIE]], ['same']],
    ['no answer, then the same photo: the same key', [[drop, SELFIE], [ok, SELFIE]], ['same']],
    ['two server failures in a row: one key throughout', [[fail500, SELFIE], [drop, SELFIE], [ok, SELFIE]], ['same', 'same']],
    ['a refusal, then the same photo: a new key', [[refuse, SELFIE], [ok, SELFIE]], ['new']],
    ['a server failure, then another photo: a new key', [[fail500, SELFIE], [ok, 'file:///cache/camera/selfie-2.jpg']], ['new']],
    ['a success, then the same photo again: a new key', [[ok, SELFIE], [ok, SELFIE]], ['new']],
    ['a server failure, another photo, then the first again: a new key', [[fail500, SELFIE], [fail500, 'file:///x.jpg'], [ok, SELFIE]], ['new', 'new']],
  ])('%s', async (_label, attempts, expected) => {
    const { selfie } = load();
    for (const [answer, uri] of attempts) {
      backend.once('POST', '/v1/selfie-verification', answer);
      await selfie.uploadSelfie(uri).catch(() => undefined);
    }
    const sent = keys();
    expect(sent).toHaveLength(attempts.length);
    expect(sent.slice(1).map((key, index) => (key === sent[index] ? 'same' : 'new'))).toEqual(expected);
  });

  test('the clearing of the person\'s data forgets the kept key', async () => {
    const { selfie, ownership } = load();
    backend.once('POST', '/v1/selfie-verification', fail500);
    await expect(selfie.uploadSelfie(SELFIE)).rejects.toMatchObject({ status: 503 });
    ownership.clearLocalUserData('signed-out');
    backend.once('POST', '/v1/selfie-verification', ok);
    await selfie.uploadSelfie(SELFIE);
    const [first, second] = keys();
    expect(second).not.toBe(first);
  });

  test.each<[string, boolean, unknown]>([
    ['no connection', true, new ApiError(0, 'NETWORK_ERROR')],
    ['a time-out', true, new ApiError(0, 'REQUEST_TIMEOUT')],
    ['a server failure', true, new ApiError(500, 'HTTP_500')],
    ['a refusal of the release filter', true, new ApiError(503, 'READ_ONLY_MODE')],
    ['no backend configured', false, new ApiError(0, 'API_NOT_CONFIGURED')],
    ['a backend address without HTTPS', false, new ApiError(0, 'API_HTTPS_REQUIRED')],
    ['a refusal', false, new ApiError(413, 'FILE_TOO_LARGE')],
    ['a local error', false, new Error('boom')],
  ])('%s may have reached the server: %s', (_label, expected, error) => {
    expect(uploadFailureMayHaveReachedServer(error)).toBe(expected);
  });
});

describe('the review status', () => {
  test('a rejection is written with its reason and code and answered', async () => {
    backend.on('GET', '/v1/selfie-verification/status', {
      json: { status: 'REJECTED', rejectionReason: 'نور کم', rejectionCode: 'SELFIE_NOT_ACCEPTABLE', onboardingStep: 'SELFIE_VERIFICATION' },
    });
    const { selfie, draft } = load();
    draft.setVerificationState('pending_review');
    await expect(selfie.getVerificationStatus()).resolves.toBe('rejected');
    expect(draft.getOnboardingDraft()).toMatchObject({
      verificationState: 'rejected',
      rejectionCode: 'SELFIE_NOT_ACCEPTABLE',
      rejection: { reason: 'نور کم', rejectedAt: expect.any(String) },
    });
  });

  test('a status this release does not know changes nothing', async () => {
    backend.on('GET', '/v1/selfie-verification/status', { json: { status: 'ON_HOLD', onboardingStep: 'COMPLETED' } });
    const { selfie, draft } = load();
    const before = draft.setVerificationState('pending_review');
    await expect(selfie.getVerificationStatus()).rejects.toThrow('INVALID_VERIFICATION_STATUS');
    expect(draft.getOnboardingDraft()).toEqual(before);
  });

  test.each<[string, object, boolean]>([
    ['approved and completed', { status: 'APPROVED', onboardingStep: 'COMPLETED' }, true],
    ['approved but still at the selfie step', { status: 'APPROVED', onboardingStep: 'SELFIE_VERIFICATION' }, false],
    ['still pending', { status: 'PENDING', onboardingStep: 'COMPLETED' }, false],
  ])('the approval acknowledgement, %s', async (_label, answer, acknowledged) => {
    backend.on('GET', '/v1/selfie-verification/status', { json: answer });
    const { selfie, draft } = load();
    const before = draft.setVerificationState('approved');
    const call = selfie.acknowledgeVerificationApprovalOnServer();
    if (acknowledged) {
      await expect(call).resolves.toMatchObject({ verificationState: 'approved', verificationApprovalAcknowledged: true });
    } else {
      await expect(call).rejects.toThrow('VERIFICATION_NOT_APPROVED');
      expect(draft.getOnboardingDraft()).toEqual(before);
    }
    expect(backend.requests.map((r) => [r.method, r.path])).toEqual([['GET', '/v1/selfie-verification/status']]);
  });

  test('a retry after a rejection keeps the rejection code and its record', () => {
    const { selfie, draft } = load();
    const before = rejectedDraft(draft);
    expect(selfie.retryRejectedSelfie()).toEqual({ ...before, verificationState: 'not_submitted' });
  });
});

describe('with local fixtures', () => {
  test('the upload marks the selfie pending with no request', async () => {
    const { selfie, draft } = load(true);
    rejectedDraft(draft);
    await selfie.uploadSelfie(SELFIE);
    expect(draft.getOnboardingDraft()).toMatchObject({
      verificationState: 'pending_review',
      completedStep: 11,
      reviewItems: [{ item: 'SELFIE', status: 'PENDING', reason: null }],
    });
    expect(draft.getOnboardingDraft().rejectionCode).toBeUndefined();
    expect(backend.requests).toHaveLength(0);
  });

  test('the review is pending on the first check after a selfie and approved from the next on', async () => {
    const { selfie, draft, ownership } = load(true);
    draft.updateOnboardingDraft({}, 10);
    await selfie.uploadSelfie(SELFIE);
    await expect(selfie.getVerificationStatus()).resolves.toBe('pending_review');
    await expect(selfie.getVerificationStatus()).resolves.toBe('approved');
    expect(draft.getOnboardingDraft()).toMatchObject({ verificationState: 'approved', verificationApprovalAcknowledged: false });
    await expect(selfie.getVerificationStatus()).resolves.toBe('approved');

    // A new selfie is a new review.
    await selfie.uploadSelfie(SELFIE);
    await expect(selfie.getVerificationStatus()).resolves.toBe('pending_review');
    // So is the next person's, after the clearing.
    ownership.clearLocalUserData('signed-out');
    draft.setVerificationState('pending_review');
    await expect(selfie.getVerificationStatus()).resolves.toBe('pending_review');
    expect(backend.requests).toHaveLength(0);
  });

  test('a draft that waits for no review keeps its own state', async () => {
    const { selfie, draft } = load(true);
    const before = rejectedDraft(draft);
    await expect(selfie.getVerificationStatus()).resolves.toBe('rejected');
    expect(draft.getOnboardingDraft()).toEqual(before);
  });

  test('the approval acknowledgement answers an approval that is complete', async () => {
    const { selfie, draft } = load(true);
    draft.setVerificationState('approved');
    await expect(selfie.acknowledgeVerificationApprovalOnServer()).resolves.toMatchObject({ verificationApprovalAcknowledged: true });
    expect(backend.requests).toHaveLength(0);
  });
});
