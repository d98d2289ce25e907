import { readFileSync } from 'node:fs';

import { guardRootResets } from '../rootResetGuard';

// The browser's form, by its file name (the import resolver would take the Android one).
const { guardRootResets: guardRootResetsInBrowser } = jest.requireActual<typeof import('../rootResetGuard.web')>('../rootResetGuard.web');

const container = () => ({
  getRootState: () => ({ routes: [{ name: '__root', key: 'mounted' }] }),
  resetRoot: jest.fn(),
});

describe('the root reset guard', () => {
  test('off the web the router\'s container is left as it was built; in the browser it is guarded and given back', () => {
    const native = container();
    const reset = native.resetRoot;
    expect(guardRootResets(native)).toBeUndefined();
    expect(native.resetRoot).toBe(reset);

    const browser = container();
    const original = browser.resetRoot;
    const undo = guardRootResetsInBrowser(browser);
    browser.resetRoot({ routes: [{ name: '__root' }] });
    expect(original).toHaveBeenCalledWith({ routes: [{ name: '__root', key: 'mounted' }] });
    undo?.();
    expect(browser.resetRoot).toBe(original);
  });

  // The guard sits on the container object the app's navigation ref points at. The router's web
  // history handling must reset through that same object, taken from its ref at the time of each
  // history move; an upgrade that resets through anything else would pass the guard by.
  test('the router\'s browser history handling resets through the container its ref holds at that moment', () => {
    const source = readFileSync(require.resolve('expo-router/build/fork/useLinking.js'), 'utf8')
      .split('\n')
      .filter((line) => !line.trim().startsWith('//'))
      .join('\n');
    const resets = [...source.matchAll(/^\s*(.*)\.resetRoot\(/gm)].map((match) => match[1]?.trim());
    expect(resets.length).toBeGreaterThan(0);
    expect(new Set(resets)).toEqual(new Set(['navigation']));
    // Each function that resets takes `navigation` from the ref when it runs.
    const takes = source.match(/const navigation = ref\.current;/g) ?? [];
    expect(takes.length).toBeGreaterThanOrEqual(2);
    expect(source).not.toMatch(/const navigation = (?!ref\.current;)/);
    const container = readFileSync(require.resolve('expo-router/build/fork/NavigationContainer.js'), 'utf8');
    expect(container).toMatch(/useLinking\)\(refContainer,/);
    expect(container).toMatch(/useImperativeHandle\(ref, \(\) => refContainer\.current\)/);
  });
});
