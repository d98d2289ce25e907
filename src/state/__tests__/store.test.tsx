/*
 * Checks when stores notify and when readers redraw: through bare listeners, through a component
 * using the hook, and through patches to a state cell. Listener calls and draw counts are the
 * evidence, since a store that notified too often would still hold the right value.
 */
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createControllerState, createStore, useStore } from '../store';

describe('a store', () => {
  it('tells its listeners of a new value only, each round on the listeners it had when it began', () => {
    const store = createStore({ n: 0 });
    const heard: string[] = [];
    const late = () => heard.push('late');
    // The first round unsubscribes this listener and adds late while it is running; notify walks a
    // copy, so late is first heard at n: 2, after second, which subscribed earlier.
    const unsubscribeFirst = store.subscribe(() => {
      heard.push('first');
      unsubscribeFirst();
      store.subscribe(late);
    });
    store.subscribe(() => heard.push('second'));

    store.set(store.get());
    expect(heard).toEqual([]);
    store.set({ n: 1 });
    expect(heard).toEqual(['first', 'second']);
    store.set({ n: 2 });
    expect(heard).toEqual(['first', 'second', 'second', 'late']);
  });

  it('redraws a reader of a selected part only when that part changes', () => {
    const store = createStore({ count: 0, label: 'a' });
    let draws = 0;
    function Count() {
      draws += 1;
      return <Text>{useStore(store, (state) => state.count)}</Text>;
    }
    const screen = render(<Count />);
    expect(screen.getByText('0')).toBeTruthy();
    const drawn = draws;

    // The new state object does notify, but the selector still returns 0, so React skips the
    // redraw.
    act(() => store.set({ ...store.get(), label: 'b' }));
    expect(draws).toBe(drawn);
    act(() => store.set({ ...store.get(), count: 3 }));
    expect(screen.getByText('3')).toBeTruthy();
    screen.unmount();
  });
});

describe('a controller state cell', () => {
  it.each([
    ['a patch that changes nothing', { busy: false }, 0],
    ['an empty patch', {}, 0],
    ['a changed field', { busy: true }, 1],
  ])('%s tells the listeners %i times', (_name, patch, calls) => {
    const cell = createControllerState<{ busy: boolean; error: { code: string } | null }>({ busy: false, error: null });
    const listener = jest.fn();
    cell.subscribe(listener);
    cell.update(patch);
    expect(listener).toHaveBeenCalledTimes(calls);
  });
});
