import type { AuthSession } from '@/api';
import { useMockServices } from '@/config/buildSettings';

/**
 * Whether a stored session may reach the talk notices, a room link and a kept pending room: a
 * server session always; a mock session only in a build with the mock flag on, where its calls
 * answer from the fixtures. With the flag off a mock session counts as none.
 */
export function countsAsTalkServerSession(session: AuthSession | null | undefined, mockFlag: boolean = useMockServices): boolean {
  if (!session) return false;
  return session.mode === 'server' || (mockFlag && session.mode === 'mock');
}
