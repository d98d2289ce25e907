/*
 * Checks that the install intro counts as completed only when its flag file holds exactly "1".
 */
import { documentFile } from '@/platform/documentFile';

import { completeInstallIntro, hasCompletedInstallIntro } from '../installIntro';

const flagFile = () => documentFile('install-intro-complete.txt')!;

describe('install intro flag', () => {
  // The file outlasts a test, so each one starts by deleting it.
  beforeEach(() => {
    if (flagFile().exists) flagFile().delete();
  });

  test('absent until completed, then the file holds "1"', () => {
    expect(hasCompletedInstallIntro()).toBe(false);
    completeInstallIntro();
    expect(hasCompletedInstallIntro()).toBe(true);
    expect(flagFile().readText()).toBe('1');
  });

  // Even a trailing newline disqualifies the content, so it is compared untrimmed.
  test.each(['', '0', '1\n', ' 1', 'true'])('a file holding %j is not the flag', (text) => {
    flagFile().writeText(text);
    expect(hasCompletedInstallIntro()).toBe(false);
  });
});
