// Shared set-up of every jest test file.

// React Native's jest preset stands a class component in for `View`, and its animations find
// their view with findNodeHandle, which React's development checks warn about for a class
// component. On a phone the view is a host component and there is no such warning, so only this
// one message about the stand-in is kept out of the test output; every other error still shows.
// (Set as a plain function, so that a test's `jest.restoreAllMocks()` leaves it in place.)
function warnsOfStandInView(args: readonly unknown[]): boolean {
  const [format, method, , component] = args;
  return (
    typeof format === 'string' &&
    format.startsWith('%s is deprecated in StrictMode.') &&
    method === 'findNodeHandle' &&
    component === 'View'
  );
}

const reportError = console.error.bind(console);
console.error = (...args: unknown[]) => {
  if (!warnsOfStandInView(args)) reportError(...args);
};

export {};
