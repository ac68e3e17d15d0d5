/**
 * Runs in the preview page before any of its scripts. It notes, for the tab shell and for the
 * profile (its nickname and first shortcut), the moment their views enter the document (the
 * commit) and the first animation frame after that (the frame that shows them).
 */
export const STARTUP_PROBE = `
(() => {
  const marks = {};
  window.__tambrelBench = marks;
  const whenShown = (name, ready) => {
    const check = () => {
      if (marks[name + '_commit'] !== undefined || !ready()) return;
      marks[name + '_commit'] = performance.now();
      requestAnimationFrame(() => { marks[name + '_frame'] = performance.now(); });
    };
    new MutationObserver(check).observe(document, { subtree: true, childList: true, characterData: true });
  };
  const byId = (id) => document.querySelector('#phone-screen [data-testid="' + id + '"]');
  whenShown('tabs', () => byId('tabs') !== null);
  whenShown('profile', () => {
    const nickname = byId('my-nickname');
    return nickname !== null && nickname.textContent !== '' && byId('function-0-0') !== null;
  });
})();
`;

/** The points of one start-up, in milliseconds from the module's entry, in the order they come. */
export type StartupTimeline = {
  readonly config_end: number;
  readonly root_attached: number;
  readonly scale_set: number;
  readonly first_commit: number;
  readonly first_frame: number;
  readonly users_start: number;
  readonly users_end: number;
  readonly function_list_start: number;
  readonly function_list_end: number;
  readonly config_api_start: number;
  readonly config_api_end: number;
  /** The shop page's web view asks for its entry page. */
  readonly shop_page_start: number;
  /** The simulated host's DES, all decryptions of the run before the profile was committed. */
  readonly host_des_ms: number;
  readonly profile_commit: number;
  readonly profile_frame: number;
};

/**
 * An expression that reads the timeline in the page once the profile has been drawn and the three
 * requests have been answered, and is undefined until then. It is text, not a function, so that
 * the page runs it exactly as written.
 */
export const READ_TIMELINE = `
(() => {
  const marks = window.__tambrelBench;
  const entryMark = performance.getEntriesByName('tambrel-entry')[0];
  if (marks.profile_frame === undefined || marks.tabs_frame === undefined) return undefined;
  if (entryMark === undefined) return undefined;
  const since = (time) => (time === undefined ? NaN : time - entryMark.startTime);
  const mark = (name) => since(performance.getEntriesByName('tambrel-' + name)[0]?.startTime);
  const resources = performance.getEntriesByType('resource');
  const request = (path) => {
    const timing = resources.find((entry) => new URL(entry.name).pathname === path);
    return { start: since(timing?.startTime), end: since(timing?.responseEnd) };
  };
  const users = request('/v4/users');
  const functionList = request('/v4/personal_function_list');
  const configApi = request('/v4/config');
  const shopPage = request('/kro_app/jump_page.php');
  // The configuration may still be on its way when the profile is drawn: wait for it too.
  if ([users, functionList, configApi].some((timing) => Number.isNaN(timing.end))) return undefined;
  if (Number.isNaN(shopPage.start)) return undefined;
  const hostDes = performance
    .getEntriesByName('tambrel-host-des')
    .filter((measure) => measure.startTime < marks.profile_commit)
    .reduce((total, measure) => total + measure.duration, 0);
  return {
    config_end: request('/host_config.txt').end,
    root_attached: mark('root-attached'),
    scale_set: mark('scale-set'),
    first_commit: since(marks.tabs_commit),
    first_frame: since(marks.tabs_frame),
    users_start: users.start,
    users_end: users.end,
    function_list_start: functionList.start,
    function_list_end: functionList.end,
    config_api_start: configApi.start,
    config_api_end: configApi.end,
    shop_page_start: shopPage.start,
    host_des_ms: hostDes,
    profile_commit: since(marks.profile_commit),
    profile_frame: since(marks.profile_frame),
  };
})()
`;

/** The steps of the timeline in the order they come, and what each one is. */
export const TIMELINE_STEPS: readonly (readonly [keyof StartupTimeline, string])[] = [
  ['config_end', 'host configuration received'],
  ['root_attached', 'root attached (orientation confirmed)'],
  ['scale_set', 'design scale set'],
  ['first_commit', 'tab shell committed'],
  ['first_frame', 'tab shell drawn (first frame)'],
  ['users_start', '/v4/users sent'],
  ['function_list_start', '/v4/personal_function_list sent'],
  ['config_api_start', '/v4/config sent'],
  ['shop_page_start', 'shop entry page requested'],
  ['users_end', '/v4/users received'],
  ['function_list_end', '/v4/personal_function_list received'],
  ['config_api_end', '/v4/config received'],
  ['host_des_ms', "simulated host's DES (duration, all three)"],
  ['profile_commit', 'profile committed'],
  ['profile_frame', 'profile drawn'],
];
