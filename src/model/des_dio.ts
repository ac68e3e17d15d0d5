import { HOST_CHANNEL } from '../bridge/channel_names';
import { MethodChannel } from '../bridge/method_channel';
import { DesBridge } from '../des_bridge/des_bridge';
import { writeConsole } from '../utils/console_line';
import { FormatException } from '../utils/format_exception';
import { Global } from '../session/global';
import { currentSessionScope } from '../session/session_scope';
import { httpGetText } from '../utils/http_client';
import { joinRequestUrl } from '../utils/join_request_url';
import { tryParseJson } from '../utils/parse_json';
import { redactToken } from '../utils/redact_token';
import { unawaited } from '../utils/unawaited';
import { valueKind } from '../utils/value_kind';
import { isJsonObject, type JsonValue } from '../utils/json_value';
import { type ResponseObject } from './response_object';

const END_OF_SESSION_CODE = 505;

// Plain JSON first, whatever value it holds; only text that is no JSON is taken as encrypted.
// (CommonModel.decryptByDES is this same DesBridge call; going to it directly keeps the two
// files free of a circular import.)
async function decodeBody(text: string): Promise<JsonValue> {
  const plain = tryParseJson(text);
  if (plain.ok) return plain.value;
  const decrypted = await DesBridge.decryptFromBase64(text);
  if (decrypted === null) return null;
  const parsed = tryParseJson(decrypted);
  if (!parsed.ok) {
    throw new FormatException(
      `The decrypted body is not JSON text (${decrypted.length} characters).`,
    );
  }
  return parsed.value;
}

/**
 * GETs `path` on the shop's server with the device's headers and completes with the response
 * object, plain or decrypted. An object whose "api_code" is 505 also tells the host that the
 * session has ended, without waiting for it. Redirects are followed up to the platform's own
 * limit, which fetch does not let us lower. A request of a session that ends before its answer is
 * aborted, and nothing of it reaches the host or the console (`SessionEndedError`).
 */
export async function desDio(path: string): Promise<ResponseObject> {
  const session = currentSessionScope();
  writeConsole(Global.domain + path);
  const headers = { 'user-agent': Global.userAgent, device: Global.device };
  const url = joinRequestUrl(Global.domain, path);
  const { text } = await session.whileLive((signal) => httpGetText(url, headers, signal));
  const result = await session.whileLive(() => decodeBody(text));
  if (isJsonObject(result) && result.api_code === END_OF_SESSION_CODE) {
    writeConsole('-----------------退出505 ---------------');
    unawaited(new MethodChannel(HOST_CHANNEL).invokeMethod('exit_505', null));
  }
  if (!isJsonObject(result)) {
    throw new TypeError(
      `The response to ${redactToken(path)} is ${valueKind(result)}, not a JSON object.`,
    );
  }
  return result;
}
