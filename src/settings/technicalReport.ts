import Constants from 'expo-constants';
import { Platform } from 'react-native';

import { apiMultipartRequest, createIdempotencyKey } from '@/api';
import { buildSettings, useMockServices } from '@/config/buildSettings';
import { getDeviceModelName, getDeviceName } from '@/platform/deviceInfo';
import { deleteCacheFile } from '@/platform/cacheFiles';
import { appendFormFile } from '@/platform/formFile';
import { reencodeAsJpeg } from '@/platform/imageManipulator';

// The technical bug report: one multipart upload of the person's description with the app's version,
// release channel, platform, system version and device model, and an optional image, re-encoded
// and named by the app. With the mock flag on, the report is answered by ./technicalReportMock
// (nothing is sent).

export const TECHNICAL_REPORTS_PATH = '/v1/support/technical-reports';
export const TECHNICAL_REPORT_TIMEOUT_MS = 60000;

/** The picked image's local address. */
export type TechnicalReportAttachment = { uri: string };

export type TechnicalReportRecord = { id: string; status: string; createdAt: string };

/** The mock answer; loaded at the end of this module, and only with the mock flag on. */
type TechnicalReportMockHandlers = typeof import('./technicalReportMock').technicalReportMockHandlers;
let mockHandlers: TechnicalReportMockHandlers | null = null;

/** What the attachment goes out as: re-encoded, so none of its metadata (place, camera, time) and none of its own file name leave the device. */
export const TECHNICAL_REPORT_ATTACHMENT_NAME = 'technical-report.jpg';
export const TECHNICAL_REPORT_ATTACHMENT_TYPE = 'image/jpeg';
export const TECHNICAL_REPORT_ATTACHMENT_QUALITY = 0.9;

export type TechnicalReportContext = {
  appVersion: string;
  releaseChannel: string;
  platform: string;
  osVersion: string;
  deviceModel: string;
};

/** What the app says about itself with every report. */
export function technicalReportContext(): TechnicalReportContext {
  const version = Constants.expoConfig?.version;
  const channel = buildSettings.crashReportEnvironment?.trim();
  const osVersion = Platform.Version;
  return {
    appVersion: version ? version : 'unknown',
    releaseChannel: channel ? channel : 'production',
    platform: 'android',
    osVersion: osVersion === undefined || osVersion === null || osVersion === '' ? 'unknown' : String(osVersion),
    deviceModel: getDeviceModelName() ?? getDeviceName() ?? 'unknown',
  };
}

// A browser's form takes a Blob, not the native file record: it is read from the picked address
// before the upload, once per call, since the form builder runs synchronously.
async function readWebFile(uri: string): Promise<Blob | null> {
  if (Platform.OS !== 'web') return null;
  const answer = await fetch(uri);
  return answer.blob();
}

/**
 * Sends one report. The idempotency key is made once per call, so the client's single retry after
 * a token refresh carries the same one while every new tap gets a new one. Fails with `ApiError`,
 * or with the error of an image that cannot be re-encoded, before anything is sent.
 */
export async function submitTechnicalReport(
  description: string,
  attachment?: TechnicalReportAttachment | null,
): Promise<TechnicalReportRecord> {
  if (mockHandlers) return mockHandlers.submitTechnicalReport();
  const context = technicalReportContext();
  const trimmed = description.trim();
  // The picked file is written again as a JPEG, which keeps its pixels and nothing else; the copy
  // is removed once the upload settled.
  const image = attachment ? await reencodeAsJpeg(attachment.uri, TECHNICAL_REPORT_ATTACHMENT_QUALITY) : null;
  try {
    return await uploadReport(trimmed, context, image?.uri ?? null);
  } finally {
    if (image) void deleteCacheFile(image.uri);
  }
}

async function uploadReport(
  trimmed: string,
  context: TechnicalReportContext,
  imageUri: string | null,
): Promise<TechnicalReportRecord> {
  const webFile = imageUri ? await readWebFile(imageUri) : null;
  return apiMultipartRequest<TechnicalReportRecord>(TECHNICAL_REPORTS_PATH, {
    createBody: () => {
      const form = new FormData();
      form.append('description', trimmed);
      form.append('appVersion', context.appVersion);
      form.append('releaseChannel', context.releaseChannel);
      form.append('platform', context.platform);
      form.append('osVersion', context.osVersion);
      form.append('deviceModel', context.deviceModel);
      if (imageUri) {
        const name = TECHNICAL_REPORT_ATTACHMENT_NAME;
        if (webFile) form.append('attachment', webFile, name);
        else appendFormFile(form, 'attachment', { uri: imageUri, name, type: TECHNICAL_REPORT_ATTACHMENT_TYPE });
      }
      return form;
    },
    idempotencyKey: createIdempotencyKey('technical-report'),
    timeoutMs: TECHNICAL_REPORT_TIMEOUT_MS,
  });
}

// The mock layer loads last, once every call above exists; the mock answer is its only switch.
if (useMockServices) {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  mockHandlers = (require('./technicalReportMock') as typeof import('./technicalReportMock')).technicalReportMockHandlers;
}
