/*
 * Lists the host calls it is given, in their order, each with its number, a channel tag, the
 * method and the arguments as callArgumentsText makes them fit to show.
 */
import { DES_CHANNEL, HOST_CHANNEL, HOST_EVENT_CHANNEL } from '../../src/bridge/channel_names';
import type { HostCall } from '../../devhost/simulated_host';
import { callArgumentsText } from './call_text';
import { LogList } from './log_list';

const CHANNEL_TAGS: { readonly [channel: string]: string } = {
  [HOST_CHANNEL]: 'host',
  [DES_CHANNEL]: 'des',
  [HOST_EVENT_CHANNEL]: 'events',
};

export function HostCallsView({ calls }: { calls: readonly HostCall[] }) {
  return (
    <LogList testId="panel-calls" empty="No host calls yet." count={calls.length}>
      {calls.map((call, index) => {
        // A channel without an entry in CHANNEL_TAGS is tagged 'system'; the full channel name is
        // still there in the row's title.
        const tag = CHANNEL_TAGS[call.channel] ?? 'system';
        return (
          <li key={index} className="log-entry call-entry" title={call.channel}>
            <span className="log-index">{index + 1}</span>
            <span className={`chip chip-${tag}`}>{tag}</span>
            <span className="call-method">{call.method}</span>
            <code className="call-args">{callArgumentsText(call)}</code>
          </li>
        );
      })}
    </LogList>
  );
}
