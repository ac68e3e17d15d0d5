/*
 * Drives useStoreState with a small hand-made store, through a view that renders what the hook
 * returns. One test follows the value from mount to unmount and counts listeners on the way; the
 * other changes it in the gap before the view listens.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { Text } from 'react-native';

import { useStoreState } from '../../src/utils/use_store_state';

/** A value outside React, with the listeners it holds in sight. */
function makeStore(initial: string) {
  let value = initial;
  const listeners = new Set<() => void>();
  return {
    listeners,
    read: () => value,
    set: (next: string) => {
      // The value is replaced before the listeners run, so one that calls read at once gets the
      // new value.
      value = next;
      for (const listener of listeners) listener();
    },
    subscribe: (onChange: () => void): (() => void) => {
      listeners.add(onChange);
      return () => {
        listeners.delete(onChange);
      };
    },
  };
}

type Store = ReturnType<typeof makeStore>;

function Shown({ store }: { readonly store: Store }) {
  return <Text testID="shown">{useStoreState(store.subscribe, store.read)}</Text>;
}

test('a view shows the value, follows its changes, and holds one listener until it goes', async () => {
  const store = makeStore('first');
  const view = await render(
    <StrictMode>
      <Shown store={store} />
    </StrictMode>,
  );
  expect(screen.getByTestId('shown')).toHaveTextContent('first');
  // StrictMode subscribes, cleans up and subscribes again on mount in development, so a size of 1
  // also shows that the first listener was removed.
  expect(store.listeners.size).toBe(1);
  await act(() => {
    store.set('second');
    store.set('third');
  });
  expect(screen.getByTestId('shown')).toHaveTextContent('third');
  await view.unmount();
  expect(store.listeners.size).toBe(0);
});

test('a change between the render and the subscription is not lost', async () => {
  const store = makeStore('before');
  // The value changes after the render has read it and before the view listens.
  let changed = false;
  const late: Store = {
    ...store,
    subscribe: (onChange) => {
      if (!changed) {
        changed = true;
        // No listener is registered yet, so nobody is told of this change; the view shows it only
        // if the value is read again after subscribing.
        store.set('after');
      }
      return store.subscribe(onChange);
    },
  };
  await render(<Shown store={late} />);
  expect(screen.getByTestId('shown')).toHaveTextContent('after');
});
