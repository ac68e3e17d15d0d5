/*
 * Checks that the registry creates models lazily, one per type, and that views can look them up
 * either once or as listeners. The first group works on the registry alone, with a small counter
 * model or with the app's own list of providers. The second renders a listening view and a
 * one-time view under one registry, changes the counter through the model and compares the texts
 * and render counts. Those counts live in one shared object that is set back to zero before each
 * test.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppModel } from '../../src/model/app_model';
import { ChangeNotifier } from '../../src/model/change_notifier';
import { CommonModel } from '../../src/model/common_model';
import { MallModel } from '../../src/model/mall_model';
import { MyModel } from '../../src/model/my_model';
import { ModelRegistry, register } from '../../src/registry/model_registry';
import { providers } from '../../src/registry/providers';
import { ModelRegistryProvider } from '../../src/registry/model_registry_provider';
import { useModelRegistry, useWatchedModel } from '../../src/registry/registry_hooks';

/**
 * A model with one visible number, small enough that each change can be traced to a render.
 */
class Counter extends ChangeNotifier {
  value = 0;

  bump(): void {
    // The value changes before the listeners are told, so a view that renders because of the
    // notification already reads the new number.
    this.value += 1;
    this.notifyListeners();
  }
}

/**
 * Never passed to register, so that a lookup has a type to fail on; the class name appears in the
 * expected message.
 */
class Unregistered extends ChangeNotifier {}

describe('the registry', () => {
  test('creates a model at the first lookup of its type and keeps it', () => {
    const create = jest.fn(() => new Counter());
    const registry = new ModelRegistry([register(Counter, create)]);
    // Asking whether a model exists must not create it, which the unused factory on the next line
    // confirms.
    expect(registry.has(Counter)).toBe(false);
    expect(create).not.toHaveBeenCalled();
    const first = registry.read(Counter);
    expect(registry.read(Counter)).toBe(first);
    expect(registry.has(Counter)).toBe(true);
    expect(create).toHaveBeenCalledTimes(1);
  });

  test('keeps one instance per type', () => {
    const registry = new ModelRegistry(providers);
    expect(registry.read(CommonModel)).toBeInstanceOf(CommonModel);
    expect(registry.read(AppModel)).toBeInstanceOf(AppModel);
    expect(registry.read(CommonModel)).not.toBe(registry.read(AppModel));
  });

  test('never creates MallModel, or MyModel, for a lookup of another type', () => {
    const registry = new ModelRegistry(providers);
    registry.read(CommonModel);
    registry.read(AppModel);
    // Subscribing is a lookup too, so it is included: it may create the model it names but no
    // other.
    registry.subscribe(CommonModel, () => undefined);
    expect(registry.has(MallModel)).toBe(false);
    expect(registry.has(MyModel)).toBe(false);
  });

  test('lists the four models in their order', () => {
    expect(providers.map(({ type }) => type)).toEqual([CommonModel, AppModel, MyModel, MallModel]);
  });

  test('names a type that is not registered', () => {
    const registry = new ModelRegistry([register(Counter, () => new Counter())]);
    expect(() => registry.read(Unregistered)).toThrow(
      'No model of type Unregistered is registered.',
    );
  });
});

describe('lookups from views', () => {
  // Counted in the bodies of the components, so the numbers include the first render.
  const renders = { watching: 0, oneTime: 0 };

  function Watching() {
    renders.watching += 1;
    const counter = useWatchedModel(Counter);
    return <Text testID="watching">{counter.value}</Text>;
  }

  function OneTime() {
    renders.oneTime += 1;
    const counter = useModelRegistry().read(Counter);
    return <Text testID="one-time">{counter.value}</Text>;
  }

  // Renders both views under a new registry and hands back the very model they read, so a test can
  // change it from outside React.
  async function renderBoth(): Promise<Counter> {
    let counter: Counter | undefined;
    // Shows nothing; it takes the model out through the same hook the views use, which works only
    // below the provider.
    function Grab() {
      counter = useModelRegistry().read(Counter);
      return null;
    }
    await render(
      <ModelRegistryProvider registry={new ModelRegistry([register(Counter, () => new Counter())])}>
        <Watching />
        <OneTime />
        <Grab />
      </ModelRegistryProvider>,
    );
    if (counter === undefined) throw new Error('the registry gave no model');
    return counter;
  }

  beforeEach(() => {
    renders.watching = 0;
    renders.oneTime = 0;
  });

  test('a listening view renders again after a notification; a one-time view does not', async () => {
    const counter = await renderBoth();
    await act(() => {
      counter.bump();
    });
    expect(screen.getByTestId('watching')).toHaveTextContent('1');
    // The model holds 1 by now, but this view did not listen and still shows the 0 of its only
    // render.
    expect(screen.getByTestId('one-time')).toHaveTextContent('0');
    expect(renders).toEqual({ watching: 2, oneTime: 1 });
  });

  test('several notifications before a frame give one render', async () => {
    const counter = await renderBoth();
    await act(() => {
      counter.bump();
      counter.bump();
      counter.bump();
    });
    expect(screen.getByTestId('watching')).toHaveTextContent('3');
    // One first render plus one for all three changes: the text goes from 0 straight to 3.
    expect(renders.watching).toBe(2);
  });

  test('a view outside the registry is told so', async () => {
    // React reports an error thrown while rendering on console.error, which would clutter the
    // output of a test that expects it.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(render(<OneTime />)).rejects.toThrow('This view is not below the model registry.');
    jest.restoreAllMocks();
  });
});
