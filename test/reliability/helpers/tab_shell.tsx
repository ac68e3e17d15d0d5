import { act, fireEvent, screen } from '@testing-library/react-native';

import type { SimulatedHost } from '../../../devhost/simulated_host';
import type { CodecValue } from '../../../src/bridge/codec_value';
import type { ModelRegistry } from '../../../src/registry/model_registry';
import { createTabShell } from '../../../src/tabs/create_tab_shell';
import { renderWithRegistry } from '../../helpers/render_with_registry';
import { WebViewDriver } from '../../helpers/web_view_driver';
import { settle } from '../../utils/console_capture';

/** The tab shell with its three real pages, as the host sees it and drives it. */
export type TabShell = {
  readonly registry: ModelRegistry;
  /** The shop page's web view. */
  readonly view: WebViewDriver;
  /** The position of the page that is shown, or undefined when none is. */
  shownPage(): number | undefined;
  /** The host sends these events, one after the other, and what they set going settles. */
  hostSends(...events: readonly CodecValue[]): Promise<void>;
  tap(testID: string): Promise<void>;
};

/**
 * Renders the tab shell below a fresh model registry; the shop page's web view is created with it.
 * The design scale and the session values must be in place before.
 */
export async function renderTabShell(host: SimulatedHost): Promise<TabShell> {
  const registry = await renderWithRegistry(createTabShell);
  return {
    registry,
    view: new WebViewDriver(),
    shownPage: () => [0, 1, 2].find((index) => screen.queryByTestId(`tab-page-${index}`) !== null),
    hostSends: async (...events) => {
      await act(async () => {
        for (const event of events) host.emit(event);
        await settle();
      });
    },
    tap: async (testID) => {
      await fireEvent.press(screen.getByTestId(testID));
      await act(settle);
    },
  };
}
