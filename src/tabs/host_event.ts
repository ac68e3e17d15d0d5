import { textForm } from '../bridge/codec_text';
import { isCodecMap, type CodecValue } from '../bridge/codec_value';
import type { CommonModel } from '../model/common_model';
import { writeConsole } from '../utils/console_line';
import { describeError } from '../utils/describe_error';
import { unawaited } from '../utils/unawaited';
import { valueKind } from '../utils/value_kind';
import { changeScript } from './change_script';
import { parseTabIndex } from './tab_index_text';

/**
 * Carries out one event of the host: reload the shop, show a tab, or hand an order change to the
 * shop page. An event that cannot be carried out leaves one console line and nothing else, so
 * the next event is handled as usual.
 */
export function handleHostEvent(event: CodecValue, common: CommonModel): void {
  writeConsole('=flutter 接收App的消息统一在这里=== ' + textForm(event));
  try {
    carryOut(event, common);
  } catch (error) {
    writeConsole(`Host event not handled: ${describeError(error)}`);
  }
}

function carryOut(event: CodecValue, common: CommonModel): void {
  if (!isCodecMap(event)) {
    throw new TypeError(`an event must be a map, not ${valueKind(event)}`);
  }
  switch (event.action) {
    case 'home_refresh':
      unawaited(common.webViewController.reload());
      return;
    case 'flutter_page': {
      const index = event.index;
      if (typeof index !== 'string') {
        throw new TypeError(
          `the "index" of "flutter_page" must be a text, not ${valueKind(index)}`,
        );
      }
      common.setActiveTabIndex(parseTabIndex(index));
      return;
    }
    case 'change': {
      const script = changeScript(textForm(event.order_id), textForm(event.type));
      unawaited(common.webViewController.runJavaScript(script));
      return;
    }
  }
}
