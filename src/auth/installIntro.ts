import { documentFile } from '@/platform/documentFile';
import { readStoredText, writeStoredText } from '@/storage/storedText';

// Whether this installation has been through the intro tour (or ever had a signed-in session).
// Sign-out and the clearing of local data keep it.

const INSTALL_INTRO_FILE = 'install-intro-complete.txt';
const INSTALL_INTRO_KEY = 'zelvo:install-intro-complete';

export function hasCompletedInstallIntro(): boolean {
  return readStoredText(INSTALL_INTRO_KEY, documentFile(INSTALL_INTRO_FILE)) === '1';
}

export function completeInstallIntro(): void {
  writeStoredText(INSTALL_INTRO_KEY, '1', documentFile(INSTALL_INTRO_FILE));
}
