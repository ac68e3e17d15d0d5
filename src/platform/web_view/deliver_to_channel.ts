import { writeConsole } from '../../utils/console_line';
import type { ScriptChannel } from './types';

/** Hands a page's message to its channel; a message for no channel of ours is only reported. */
export function deliverToChannel(
  channels: readonly ScriptChannel[],
  channelName: string,
  text: string,
  senderUrl: string,
): void {
  const channel = channels.find((candidate) => candidate.name === channelName);
  if (channel === undefined) {
    writeConsole(`Script message for an unknown channel ${JSON.stringify(channelName)} dropped.`);
    return;
  }
  channel.onMessage(text, senderUrl);
}
