import { createSimulatedHost } from '../../devhost/simulated_host';
import * as channelNames from '../../src/bridge/channel_names';
import { codeBlockWith, guideSection, tableRows } from './guide_text';

// The smallest host of each guide answers every call that the protocol lists, and the protocol
// lists the calls that the reference host answers: a call missing from a guide's host is a call
// that a native team's first build leaves unanswered, and start-up waits on one of them.

type Call = { readonly channel: string; readonly method: string };

function protocolCalls(): Call[] {
  return tableRows(guideSection('host-protocol.md', 'Calls from the module')).map((cells) => ({
    channel: (cells[0] ?? '').replace(/`/g, ''),
    method: (cells[1] ?? '').replace(/`/g, ''),
  }));
}

describe("the protocol's calls", () => {
  test('are each answered by the reference host', async () => {
    const host = createSimulatedHost();
    const calls = protocolCalls();
    expect(calls.length).toBeGreaterThan(0);
    for (const { channel, method } of calls) {
      const reply = await host.invoke(channel, method, null);
      expect({ channel, method, answered: reply.kind !== 'notImplemented' }).toEqual({
        channel,
        method,
        answered: true,
      });
    }
  });

  test('cover every channel of the module', () => {
    const channels = new Set(protocolCalls().map(({ channel }) => channel));
    expect([...channels].sort()).toEqual(Object.values(channelNames).sort());
  });
});

describe.each([
  {
    system: 'Android',
    code: () =>
      codeBlockWith(guideSection('host-android.md', 'The smallest host'), 'kotlin', 'class '),
    answers: ({ channel, method }: Call) => `"${channel}" to "${method}"`,
  },
  {
    system: 'iOS',
    code: () => codeBlockWith(guideSection('host-ios.md', 'The smallest host'), 'swift', 'enum '),
    answers: ({ channel, method }: Call) => `("${channel}", "${method}")`,
  },
])('the smallest host on $system', ({ code, answers }) => {
  test.each(protocolCalls())('answers $method on $channel', (call) => {
    expect(code()).toContain(answers(call));
  });

  test('answers any other call as not implemented', () => {
    expect(code()).toContain('{"notImplemented":true}');
  });
});
