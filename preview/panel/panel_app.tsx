/*
 * Lays out the panel from three sources: the page's settings, which are plain props, the preview
 * log, and the route held by the module's view. The log and the view are subscribed to, so the
 * cards and the header redraw when those change. Control runs the other way through
 * `EventControls`, which acts on the host directly and on the view through a callback. The route
 * and the addresses opened outside are masked or redacted before they are drawn.
 */
import { useSyncExternalStore } from 'react';

import type { SimulatedHost } from '../../devhost/simulated_host';
import { redactToken } from '../../src/utils/redact_token';
import type { ModuleView } from '../module_view';
import type { PreviewLog } from '../preview_log';
import type { PreviewPageSettings } from '../preview_settings';
import { EventControls } from './event_controls';
import { HostCallsView } from './host_calls_view';
import { maskedRoute } from './masked_route';
import { MockShopControls } from './mock_shop_controls';
import { TextLogView } from './text_log_view';
import { usePreviewLog } from './use_preview_log';

function Card({
  title,
  count,
  children,
}: {
  title: string;
  /**
   * Left out, the heading has no badge; 0 still shows one, which is why the test below is against
   * `undefined` and not for truthiness.
   */
  count?: number;
  children: React.ReactNode;
}) {
  return (
    <section className="card">
      <h2>
        {title}
        {count === undefined ? null : <span className="count-badge">{count}</span>}
      </h2>
      {children}
    </section>
  );
}

/** The simulated host's panel beside the phone. */
export function PanelApp({
  host,
  log,
  view,
  settings,
}: {
  host: SimulatedHost;
  log: PreviewLog;
  view: ModuleView;
  settings: PreviewPageSettings;
}) {
  const { calls, consoleLines, externalUrls } = usePreviewLog(log);
  // React calls both functions detached from `view`, so neither may depend on `this`. The route is
  // a string and compares by value, so an unchanged route causes no redraw.
  const route = useSyncExternalStore(view.subscribe, view.route);
  const shop =
    settings.shop.kind === 'mock' ? 'built-in mock shop' : `proxy to ${settings.shop.origin}`;
  return (
    <div className="panel-inner">
      <header className="panel-header">
        <h1>Tambrel preview</h1>
        <dl className="facts">
          <dt>Platform</dt>
          <dd data-testid="panel-platform">{settings.platform}</dd>
          <dt>Shop</dt>
          <dd>{shop}</dd>
          <dt>Route</dt>
          <dd className="mono" data-testid="panel-initial-route">
            {maskedRoute(route)}
          </dd>
        </dl>
      </header>
      <div className="panel-columns">
        <div className="panel-column">
          <Card title="Host events">
            <EventControls
              host={host}
              initialRoute={settings.initialRoute}
              restartView={(next) => {
                // No state is set here: the header shows the new route once `view` reports it to
                // its subscribers.
                view.start(next);
              }}
            />
          </Card>
          {settings.shop.kind === 'mock' ? (
            <Card title="Mock shop">
              <MockShopControls />
            </Card>
          ) : null}
          <Card title="Opened outside the app" count={externalUrls.length}>
            <TextLogView
              testId="panel-external-urls"
              empty="No address opened outside yet."
              lines={externalUrls.map(redactToken)}
            />
          </Card>
        </div>
        <div className="panel-column">
          <Card title="Host calls" count={calls.length}>
            <HostCallsView calls={calls} />
          </Card>
          <Card title="Console" count={consoleLines.length}>
            <TextLogView testId="panel-console" empty="Nothing written yet." lines={consoleLines} />
          </Card>
        </div>
      </div>
    </div>
  );
}
