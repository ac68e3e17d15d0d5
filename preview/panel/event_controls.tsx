/*
 * Renders the fields and buttons that drive the simulated host by hand. Ready-made events and the
 * raw JSON event leave through `host.emit`, the stream error through `host.emitError`, and the
 * route field feeds either `host.pushRoute` or the `restartView` callback. What is typed stays in
 * this component's state, and nothing reaches the host before a button is pressed or the route
 * form is submitted. Only the raw event can be turned down here, because its text must parse
 * first.
 */
import { useState, type ChangeEvent } from 'react';

import type { SimulatedHost } from '../../devhost/simulated_host';
import type { CodecValue } from '../../src/bridge/codec_value';
import { tryParseJson } from '../../src/utils/parse_json';
import { maskedRoute } from './masked_route';

/**
 * Each entry is the button's label, its React key and the emitted `index` at once, so the last
 * button sends `index: '2'` as a string, not the number 2.
 */
const TABS = ['0', '1', '2'];

type InputChange = ChangeEvent<HTMLInputElement>;

/**
 * The host's side of the event channel and the navigator, one button per thing a host sends,
 * and the module's view started anew with a route, as a host shows its screen after a sign-in.
 */
export function EventControls({
  host,
  initialRoute,
  restartView,
}: {
  host: SimulatedHost;
  initialRoute: string;
  restartView: (route: string) => void;
}) {
  const [orderId, setOrderId] = useState('TB20240001');
  const [type, setType] = useState('paid');
  // The host sends the tab's index as text, as the module takes it.
  const [rawEvent, setRawEvent] = useState('{"action": "flutter_page", "index": "2"}');
  const [rawError, setRawError] = useState<string | null>(null);
  // The prop only seeds the field: a later change of `initialRoute` would not replace what has
  // been typed.
  const [route, setRoute] = useState(initialRoute);

  // Called while rendering, so it must return a handler; emitting directly here would send an
  // event at every render. The event is fixed at that render, and the "change" button still sends
  // the latest text because each keystroke renders again.
  const emit = (event: CodecValue) => () => {
    host.emit(event);
  };
  const sendRaw = () => {
    const parsed = tryParseJson(rawEvent);
    if (!parsed.ok) {
      setRawError('Not JSON: the event was not sent.');
      return;
    }
    // Clears the message of an earlier failed attempt, which otherwise stays while the text is
    // edited and would stand beside an event that was sent.
    setRawError(null);
    // The parsed value goes out as it is, with no look at its shape or its `action`.
    host.emit(parsed.value);
  };
  const sendStreamError = () => {
    host.emitError('preview', 'Sent from the panel');
  };

  return (
    <div className="controls">
      <div className="control-row">
        <button data-testid="panel-home-refresh" onClick={emit({ action: 'home_refresh' })}>
          home_refresh
        </button>
        <span className="control-label">flutter_page</span>
        {TABS.map((index) => (
          <button
            key={index}
            data-testid={`panel-flutter-page-${index}`}
            onClick={emit({ action: 'flutter_page', index })}
          >
            {index}
          </button>
        ))}
      </div>
      <div className="control-row">
        <span className="control-label">change</span>
        <input
          aria-label="order_id"
          data-testid="panel-change-order"
          value={orderId}
          onChange={(event: InputChange) => {
            setOrderId(event.target.value);
          }}
        />
        <input
          aria-label="type"
          data-testid="panel-change-type"
          value={type}
          onChange={(event: InputChange) => {
            setType(event.target.value);
          }}
        />
        <button
          data-testid="panel-change-send"
          onClick={emit({ action: 'change', order_id: orderId, type })}
        >
          Send
        </button>
      </div>
      <div className="control-row">
        <input
          className="wide mono"
          aria-label="raw event"
          data-testid="panel-raw-event"
          value={rawEvent}
          onChange={(event: InputChange) => {
            setRawEvent(event.target.value);
          }}
        />
        <button data-testid="panel-raw-send" onClick={sendRaw}>
          Send event
        </button>
        <button data-testid="panel-stream-error" onClick={sendStreamError}>
          Stream error
        </button>
      </div>
      {rawError === null ? null : <p className="control-error">{rawError}</p>}
      <form
        className="control-row"
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and load a page, ending the
          // module and the panel with it. Enter in the route field comes through here too.
          event.preventDefault();
          host.pushRoute(route);
        }}
      >
        <input
          className="wide mono"
          aria-label="route"
          data-testid="panel-route"
          value={route}
          onChange={(event: InputChange) => {
            setRoute(event.target.value);
          }}
          // The route carries the session token; the field shows it only as dots.
          type="password"
          autoComplete="off"
          title={maskedRoute(route)}
        />
        <button type="submit" data-testid="panel-push-route">
          Push route
        </button>
        <button
          type="button"
          data-testid="panel-restart-view"
          title="Ends the module's view and starts a new one with this route"
          onClick={() => {
            // The button's type keeps it from submitting the form, so a restart does not push the
            // route as well.
            restartView(route);
          }}
        >
          Restart view
        </button>
      </form>
    </div>
  );
}
