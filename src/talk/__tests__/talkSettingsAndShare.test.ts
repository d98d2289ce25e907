/*
 * Checks the rules behind a room's settings title and its share actions, without rendering a
 * screen. Sharing and copying get their platform calls through a `deps` object, so the tests
 * record what was handed over or make it fail. The copied timer takes its clock the same way and
 * runs on fake timers, which lets the tests step to the exact millisecond.
 */
import { canSaveTalkSettings, limitTalkTitle, normalizeTalkTitle } from '../talkRoomSettingsRules';
import { copyTalkLink, createCopiedTimer, shareTalkLink, talkManagerName, talkShareContent } from '../talkShareRules';

import { makeRoom, person } from '../../../test/talkRoomRecords';

describe('settings title rule', () => {
  test.each([
    ['  Night   talk  ', 'Night talk', true],
    ['a\t\tb\n c', 'a b c', true],
    ['  ab  ', 'ab', false],
    ['abc', 'abc', true],
  ])('%j is sent as %j (savable %s)', (field, sent, savable) => {
    expect(normalizeTalkTitle(field)).toBe(sent);
    // Savability is judged on the cleaned title: "  ab  " is six characters long but only two
    // after trimming, so it is refused, while "abc" passes.
    expect(canSaveTalkSettings(field, false)).toBe(savable);
  });

  test('nothing is savable while a save runs', () => {
    expect(canSaveTalkSettings('A fine title', true)).toBe(false);
  });

  // The limit cuts the text instead of rejecting it: 101 characters come back as 100, and exactly
  // 100 stay whole.
  test('the 101st character is refused', () => {
    expect(limitTalkTitle('x'.repeat(101))).toHaveLength(100);
    expect(limitTalkTitle('x'.repeat(100))).toHaveLength(100);
  });
});

describe('sharing', () => {
  test('the message is the title, a line break and the link; the clipboard gets the link alone', async () => {
    const shared: unknown[] = [];
    const copied: string[] = [];
    const deps = {
      share: async (content: unknown) => {
        shared.push(content);
      },
      copy: async (text: string) => {
        copied.push(text);
      },
      alert: jest.fn(),
    };
    await shareTalkLink(deps, 'Night talk', 'https://zelvo.app/t/1');
    expect(await copyTalkLink(deps, 'https://zelvo.app/t/1')).toBe(true);
    expect(shared).toEqual([talkShareContent('Night talk', 'https://zelvo.app/t/1')]);
    // Spelled out literally because the line above compares with `talkShareContent` itself and
    // would miss a mistake in that function.
    expect(shared[0]).toEqual({ message: 'Night talk\nhttps://zelvo.app/t/1', title: 'Night talk', url: 'https://zelvo.app/t/1' });
    expect(copied).toEqual(['https://zelvo.app/t/1']);
    expect(deps.alert).not.toHaveBeenCalled();
  });

  // Both calls absorb the rejection: sharing still resolves, and copying answers false so the
  // caller can tell it failed.
  test.each([
    ['share', 'اشتراک‌گذاری انجام نشد'],
    ['copy', 'لینک کپی نشد'],
  ])('a failed %s alerts', async (kind, title) => {
    const alert = jest.fn();
    const deps = { share: () => Promise.reject(new Error('SHARE_UNAVAILABLE')), copy: () => Promise.reject(new Error('X')), alert };
    if (kind === 'share') await shareTalkLink(deps, 't', 'u');
    else expect(await copyTalkLink(deps, 'u')).toBe(false);
    expect(alert).toHaveBeenCalledWith(title, 'دوباره تلاش کن.');
  });

  // A name of spaces counts as no name, so the second case moves on to the hosts. There the HOST
  // wins although a CO_HOST stands before it; without a HOST the first entry is used.
  test.each([
    ['the manager', makeRoom({ manager: { userId: 'm', displayName: '  Sara  ' } }), 'Sara'],
    [
      'the first HOST',
      makeRoom({ manager: { userId: 'm', displayName: ' ' }, hosts: [person('c', 'CO_HOST', { displayName: 'Co' }), person('h', 'HOST', { displayName: 'Host' })] }),
      'Host',
    ],
    ['the first host', makeRoom({ manager: undefined, hosts: [person('c', 'CO_HOST', { displayName: 'Co' })] }), 'Co'],
    ['nobody', makeRoom({ manager: undefined, hosts: [] }), null],
  ])("the manager's name falls back to %s", (_name, room, expected) => {
    expect(talkManagerName(room)).toBe(expected);
  });

  describe('copied timer', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    test('"کپی شد" for 1600 ms, not lengthened by a second copy; dropped at unmount', () => {
      const changes: boolean[] = [];
      // The clock's arrow functions look up `setTimeout` when called, so they reach the fake
      // timers installed before each test.
      const timer = createCopiedTimer({
        onChange: (value) => changes.push(value),
        clock: { setTimeout: (run, ms) => setTimeout(run, ms), clearTimeout: (id) => clearTimeout(id as ReturnType<typeof setTimeout>) },
      });
      timer.copied();
      jest.advanceTimersByTime(1000);
      timer.copied();
      // Counted from the first copy: 1000 + 599 = 1599 ms is still on, and one more millisecond
      // turns it off. Had the second copy restarted the wait, it would have lasted until 2600 ms.
      jest.advanceTimersByTime(599);
      expect(timer.isCopied()).toBe(true);
      jest.advanceTimersByTime(1);
      expect(timer.isCopied()).toBe(false);
      // The second copy reports nothing, since the value was already true.
      expect(changes).toEqual([true, false]);
      timer.copied();
      timer.dispose();
      // Disposing clears the pending timeout, so no change is reported after the unmount.
      expect(jest.getTimerCount()).toBe(0);
    });
  });
});
