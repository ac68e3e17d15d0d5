/*
 * Shows the mock shop's fault switches and request counts; the shop holds the real state and this
 * component keeps a copy of its last answer. Loading, switching, refreshing and resetting all go
 * through run, which turns a failure into the message under the switches. Faults are read on
 * mount, while counts are fetched when Refresh is pressed.
 */
import { useEffect, useState } from 'react';

import type { MockFaults } from '../../devhost/mock_shop/mock_faults';
import { describeError } from '../../src/utils/describe_error';
import { unawaited } from '../../src/utils/unawaited';
import {
  changeFaults,
  readFaults,
  readRequestCounts,
  resetRequestCounts,
  type RequestCounts,
} from './mock_shop_client';

const SWITCHES: readonly { readonly fault: keyof MockFaults; readonly label: string }[] = [
  { fault: 'encrypted', label: 'Encrypted bodies (DES)' },
  { fault: 'sessionEnded', label: 'api_code 505' },
  { fault: 'serverError', label: 'Status 500' },
  { fault: 'slow', label: 'Slow responses' },
  { fault: 'down', label: 'Server down' },
];

/** The mock shop's fault switches and its request counts, through its control API. */
export function MockShopControls() {
  // Null until the shop has answered: the switches are then disabled and drawn as off. If the
  // first read fails they stay disabled, and the problem text says why.
  const [faults, setFaults] = useState<MockFaults | null>(null);
  const [counts, setCounts] = useState<RequestCounts>({});
  const [problem, setProblem] = useState<string | null>(null);

  // A success clears the last problem; a failure shows its own and leaves faults and counts as
  // they were, since each operation sets state after its request has succeeded.
  const run = (operation: () => Promise<void>) => {
    unawaited(
      operation().then(
        () => {
          setProblem(null);
        },
        (error: unknown) => {
          setProblem(describeError(error));
        },
      ),
    );
  };
  const refreshCounts = () => {
    run(async () => {
      setCounts(await readRequestCounts());
    });
  };

  useEffect(() => {
    run(async () => {
      setFaults(await readFaults());
    });
  }, []);

  // Sorted by path, so that a row does not depend on the order of the shop's answer.
  // Object.entries makes a new array, so the sort leaves the state untouched.
  const rows = Object.entries(counts).sort(([a], [b]) => a.localeCompare(b));
  return (
    <div className="controls">
      <div className="switches">
        {SWITCHES.map(({ fault, label }) => (
          <label key={fault} className="switch">
            <input
              type="checkbox"
              data-testid={`panel-fault-${fault}`}
              disabled={faults === null}
              checked={faults?.[fault] ?? false}
              onChange={(event) => {
                // Read while the event is being handled, as React clears currentTarget afterwards.
                // The box follows the shop's answer and not the click: switching on 'slow' sends {
                // slow: true }, and the faults that come back decide what is drawn.
                const on = event.currentTarget.checked;
                run(async () => {
                  setFaults(await changeFaults({ [fault]: on }));
                });
              }}
            />
            <span className="switch-track" />
            {label}
          </label>
        ))}
      </div>
      {problem === null ? null : <p className="control-error">{problem}</p>}
      <div className="control-row">
        <span className="control-label">Requests per path</span>
        <button data-testid="panel-counts-refresh" onClick={refreshCounts}>
          Refresh
        </button>
        <button
          data-testid="panel-counts-reset"
          onClick={() => {
            run(async () => {
              // The table is emptied once the shop has confirmed; a failed reset keeps the old
              // counts on view.
              await resetRequestCounts();
              setCounts({});
            });
          }}
        >
          Reset
        </button>
      </div>
      {rows.length === 0 ? null : (
        <div className="counts-box">
          <table className="counts" data-testid="panel-counts">
            <tbody>
              {rows.map(([path, count]) => (
                <tr key={path}>
                  <td className="mono">{path}</td>
                  <td className="count">{count}</td>
                </tr>
              ))}
            </tbody>
          </table>
        </div>
      )}
    </div>
  );
}
