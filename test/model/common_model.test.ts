/*
 * Exercises the state shared through `CommonModel`: the active tab and the current web view
 * controller. Controllers behave like a stack here, where setting one covers the one before and
 * releasing it uncovers that one again. Listeners are counted to show which changes notify.
 */
import { CommonModel } from '../../src/model/common_model';
import { UnsetValueError } from '../../src/utils/unset_value_error';
import type { WebViewController } from '../../src/platform/web_view/controller';

/**
 * Returns a new object on each call, so tests can tell controllers apart by identity.
 */
function controller(): WebViewController {
  return {
    canGoBack: () => Promise.resolve(false),
    goBack: () => Promise.resolve(),
    reload: () => Promise.resolve(),
    runJavaScript: () => Promise.resolve(),
  };
}

test('starts on tab 0', () => {
  expect(new CommonModel().activeTabIndex).toBe(0);
});

// Storing the value already held notifies as well, and no range check is made: 7 is stored as it
// is.
test.each([
  ['another tab', 2],
  ['the tab already shown', 0],
  ['an id outside the shell’s tabs', 7],
])('setActiveTabIndex stores %s and notifies', (_case, index) => {
  const model = new CommonModel();
  const seen: number[] = [];
  // Reads the model from inside the listener, which proves the new index is stored before the
  // notification goes out.
  model.addListener(() => seen.push(model.activeTabIndex));
  model.setActiveTabIndex(index);
  expect(seen).toEqual([index]);
});

test('reading the controller before it is set is an unset-value error', () => {
  const model = new CommonModel();
  expect(() => model.webViewController).toThrow(UnsetValueError);
  expect(() => model.webViewController).toThrow('The web view controller has not been set yet.');
});

test('setWewbController stores the controller, replaces an earlier one and notifies', () => {
  const model = new CommonModel();
  const listener = jest.fn();
  model.addListener(listener);
  const first = controller();
  const second = controller();
  model.setWewbController(first);
  expect(model.webViewController).toBe(first);
  model.setWewbController(second);
  expect(model.webViewController).toBe(second);
  expect(listener).toHaveBeenCalledTimes(2);
});

test('a released controller hands over to the one set before it; an unknown one changes nothing', () => {
  const model = new CommonModel();
  const listener = jest.fn();
  const [first, second] = [controller(), controller()];
  model.setWewbController(first);
  model.setWewbController(second);
  // Added after both controllers are set, so only the releases are counted.
  model.addListener(listener);

  // This controller was never set, so the release must neither change the current one nor notify.
  model.releaseWebViewController(controller());
  expect(model.webViewController).toBe(second);
  expect(listener).not.toHaveBeenCalled();

  model.releaseWebViewController(second);
  expect(model.webViewController).toBe(first);
  model.releaseWebViewController(first);
  expect(() => model.webViewController).toThrow(UnsetValueError);
  // One notification for uncovering `first` and one for running out of controllers.
  expect(listener).toHaveBeenCalledTimes(2);
});
