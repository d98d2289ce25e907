import Constants from 'expo-constants';
import { Platform } from 'react-native';

import { apiMultipartRequest, createIdempotencyKey } from '@/api';
import { buildSettings, useMockServices } from '@/config/buildSettings';
import { getDeviceModelName, getDeviceName } from '@/platform/deviceInfo';
import { appendFormFile } from '@/platform/formFile';

// The technical bug report: one multipart upload of the person's description with the app's version,
// release channel, platform, system version and device model, and an optional image.

export const TECHNICAL_REPORTS_PATH = '/v1/support/technical-reports';
export const TECHNICAL_REPORT_TIMEOUT_MS = 60000;
export const MOCK_TECHNICAL_REPORT_DELAY_MS = 800;

/** The picked image: its local address, and the file's own name and type when the picker gave them. */
export type TechnicalReportAttachment = {
  uri: string;
  name?: string;
  mimeType?: string;
};

export type TechnicalReportRecord = { id: string; status: string; createdAt: string };

/** The image's content type: the picked one, else guessed from the address. */
export function attachmentContentType(attachment: TechnicalReportAttachment): string {
  if (attachment.mimeType) return attachment.mimeType;
  const address = attachment.uri.toLowerCase();
  if (address.includes('.png')) return 'image/png';
  if (address.includes('.webp')) return 'image/webp';
  return 'image/jpeg';
}

/** The image's file name: the picked one, else "technical-report." with the type's subtype. */
export function attachmentFileName(attachment: TechnicalReportAttachment): string {
  if (attachment.name) return attachment.name;
  const subtype = attachmentContentType(attachment).split('/')[1];
  return `technical-report.${subtype ? subtype : 'jpg'}`;
}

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
 * a token refresh carries the same one while every new tap gets a new one. Fails with `ApiError`.
 */
export async function submitTechnicalReport(
  description: string,
  attachment?: TechnicalReportAttachment | null,
): Promise<TechnicalReportRecord> {
  if (useMockServices) {
    await new Promise((resolve) => setTimeout(resolve, MOCK_TECHNICAL_REPORT_DELAY_MS));
    const now = Date.now();
    return { id: `mock-technical-report-${now}`, status: 'OPEN', createdAt: new Date(now).toISOString() };
  }
  const context = technicalReportContext();
  const trimmed = description.trim();
  const webFile = attachment ? await readWebFile(attachment.uri) : null;
  return apiMultipartRequest<TechnicalReportRecord>(TECHNICAL_REPORTS_PATH, {
    createBody: () => {
      const form = new FormData();
      form.append('description', trimmed);
      form.append('appVersion', context.appVersion);
      form.append('releaseChannel', context.releaseChannel);
      form.append('platform', context.platform);
      form.append('osVersion', context.osVersion);
      form.append('deviceModel', context.deviceModel);
      if (attachment) {
        const name = attachmentFileName(attachment);
        const type = attachmentContentType(attachment);
        if (webFile) form.append('attachment', webFile, name);
        else appendFormFile(form, 'attachment', { uri: attachment.uri, name, type });
      }
      return form;
    },
    idempotencyKey: createIdempotencyKey('technical-report'),
    timeoutMs: TECHNICAL_REPORT_TIMEOUT_MS,
  });
}
