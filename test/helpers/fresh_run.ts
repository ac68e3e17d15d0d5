import type { ServerResponse } from 'node:http';

import { AppSession } from '../../src/app/app_session';
import { buildSettings } from '../../src/config/build_settings';
import { resetGlobalForTests } from '../../src/session/global';
import { beginStartUp } from '../../src/startup/root_attachment';
import type { JsonObject, JsonValue } from '../../src/utils/json_value';
import { resetScaleStateForTests } from '../../src/utils/scale_state';
import { captureConsole, type ConsoleCapture } from '../utils/console_capture';
import type { LocalServer } from './local_server';
import { clearWebViewStandIns } from './web_view_driver';

/**
 * A run of the whole module as a fresh load has it, against `server`: nothing attached, no
 * session values, no web view from an earlier test, the host configuration at the server, and
 * the console kept for the test. Returns the console.
 */
export function startFreshRun(server: LocalServer): ConsoleCapture {
  beginStartUp(AppSession.start);
  resetGlobalForTests();
  resetScaleStateForTests();
  clearWebViewStandIns();
  server.requests.length = 0;
  jest.replaceProperty(buildSettings, 'hostConfigUrl', `${server.origin}/host_config.txt`);
  return captureConsole();
}

/** What the shop answers to the profile's three requests: this user record and these groups. */
export type ProfileAnswers = { readonly user: JsonObject; readonly groups: readonly JsonValue[] };

/** Answers one of the profile's requests, at `path`, as plain JSON. */
export function answerProfile(
  path: string,
  response: ServerResponse,
  answers: ProfileAnswers,
): void {
  response.setHeader('content-type', 'application/json');
  if (path.startsWith('/v4/config')) {
    response.end('{"api_code":200,"config":{"money_name":"积分"}}');
  } else if (path.startsWith('/v4/personal_function_list')) {
    response.end(JSON.stringify({ api_code: 200, data: answers.groups }));
  } else {
    response.end(JSON.stringify(answers.user));
  }
}
