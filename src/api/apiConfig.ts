import { buildSettings } from '@/config/buildSettings';

import { ApiError } from './apiError';

export type ApiConfig = Readonly<{
  /** The backend's HTTPS base address without its trailing "/"; empty when the build has none. */
  baseUrl: string;
}>;

function readBaseUrl(setting: string | null): string {
  const trimmed = (setting ?? '').trim();
  return trimmed.endsWith('/') ? trimmed.slice(0, -1) : trimmed;
}

/** Fixed for the life of the process. Realtime clients connect to `baseUrl` + "/realtime". */
export const apiConfig: ApiConfig = Object.freeze({ baseUrl: readBaseUrl(buildSettings.apiBaseUrl) });

export function isApiConfigured(): boolean {
  return apiConfig.baseUrl !== '';
}

/** Fails every call of a build without a usable base address, before anything else happens. */
export function assertApiConfigured(): void {
  if (!isApiConfigured()) throw new ApiError(0, 'API_NOT_CONFIGURED');
  if (!apiConfig.baseUrl.startsWith('https://')) throw new ApiError(0, 'API_HTTPS_REQUIRED');
}
