/*
 * Turns each screen action into one method call on the shared host channel, writing a console line
 * before it. Whatever the host answers is dropped: callers learn only that the call completed, or
 * get its rejection.
 */
import { HOST_CHANNEL } from '../bridge/channel_names';
import { textForm } from '../bridge/codec_text';
import type { CodecMap } from '../bridge/codec_value';
import { MethodChannel } from '../bridge/method_channel';
import { writeConsole } from '../utils/console_line';
import { ChangeNotifier } from './change_notifier';

const channel = new MethodChannel(HOST_CHANNEL);

/**
 * The line is written before the call, so it appears even when the host refuses.
 */
async function call(line: string, method: string, args: CodecMap | null): Promise<void> {
  writeConsole(line);
  await channel.invokeMethod(method, args);
}

/** The host calls the screens make. It has no state and never notifies. */
export class AppModel extends ChangeNotifier {
  app_pay(detail: string): Promise<void> {
    return call(`-----------------Tambrelapp支付 ${detail}---------------`, 'app_pay', { detail });
  }

  my_set(): Promise<void> {
    return call('-----------------我的 右上角 三个点 设置---------------', 'my_set', null);
  }

  onTabs(index: number): Promise<void> {
    return call(`-----------------点击tab ${index}  0---------------`, 'onTabs', {
      index,
      barHeight: 0,
    });
  }

  /**
   * The map travels nested under the key `info`, not spread into the arguments.
   */
  to_function(info: CodecMap): Promise<void> {
    return call(
      `-----------------个人中心 功能列表点击 ${textForm(info)}--------------`,
      'to_function',
      { info },
    );
  }
}
