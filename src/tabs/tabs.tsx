import { createRef, useEffect, useId, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { HOST_EVENT_CHANNEL } from '../bridge/channel_names';
import type { CodecValue } from '../bridge/codec_value';
import { EventChannel, type EventSubscription } from '../bridge/event_channel';
import { useFocusLanding } from '../kit/focus_landing';
import { AppModel } from '../model/app_model';
import { CommonModel } from '../model/common_model';
import { focusFirstControl, rememberFocus } from '../platform/screen_focus';
import type { FocusMemory } from '../platform/screen_focus/types';
import { tabSemantics } from '../platform/tab_semantics';
import type { ModelRegistry } from '../registry/model_registry';
import { useModelRegistry, useWatchedModel } from '../registry/registry_hooks';
import { unawaited } from '../utils/unawaited';
import { handleHostEvent } from './host_event';
import { PageStack, type StackPage } from './page_stack';
import { TabBar } from './tab_bar';
import { tabIds } from './tab_ids';
import { TAB_TABLE } from './tab_table';

/** A change of tab that the host made, and where the focus was before it. */
type HostSwitch = { readonly to: number; readonly focusBefore: FocusMemory };

/** What a tab shell answers with: taps on its bar and the host's events. */
class _TabsState {
  private hostSwitch: HostSwitch | null = null;

  constructor(private readonly registry: ModelRegistry) {}

  listen(): EventSubscription {
    return new EventChannel(HOST_EVENT_CHANNEL).listen(
      (event) => {
        this._onEvent(event);
      },
      () => {
        this._onError();
      },
    );
  }

  readonly onTap = (id: number): void => {
    this.registry.read(CommonModel).setActiveTabIndex(id);
    unawaited(this.registry.read(AppModel).onTabs(id));
  };

  /** Where the focus was before the host showed tab `shown`; null when the user chose it. */
  takeHostSwitch(shown: number): FocusMemory | null {
    const hostSwitch = this.hostSwitch;
    this.hostSwitch = null;
    return hostSwitch?.to === shown ? hostSwitch.focusBefore : null;
  }

  private _onEvent(event: CodecValue): void {
    const common = this.registry.read(CommonModel);
    const before = common.activeTabIndex;
    const focusBefore = rememberFocus();
    handleHostEvent(event, common);
    if (common.activeTabIndex !== before)
      this.hostSwitch = { to: common.activeTabIndex, focusBefore };
  }

  private _onError(): void {
    // An error on the host's event stream carries nothing the shell acts on.
  }
}

/**
 * The root page: the three pages above the bottom bar, and the host's events. The pages come
 * made with the shell, so a render of the shell renders none of them again. When the host
 * shows another tab, a focus that was on the page that goes follows into the page shown.
 */
export function Tabs({ pages }: { readonly pages: readonly StackPage[] }) {
  const registry = useModelRegistry();
  const [state] = useState(() => new _TabsState(registry));
  const { activeTabIndex } = useWatchedModel(CommonModel);
  const shellId = useId();
  const ids = useMemo(() => tabIds(shellId, TAB_TABLE.length), [shellId]);
  const pageViews = useMemo(() => pages.map(() => createRef<View>()), [pages]);
  const landing = useFocusLanding();
  const shownBefore = useRef(activeTabIndex);
  useEffect(() => {
    const subscription = state.listen();
    return () => {
      subscription.cancel();
    };
  }, [state]);
  // It runs after the effects of the bar, where the tab just chosen offers itself as the landing.
  useEffect(() => {
    const hidden = shownBefore.current;
    shownBefore.current = activeTabIndex;
    const focusBefore = state.takeHostSwitch(activeTabIndex);
    if (hidden === activeTabIndex || focusBefore === null || landing === null) return;
    if (!focusBefore.wasInside(pageViews[hidden]?.current ?? null)) return;
    focusFirstControl(pageViews[activeTabIndex]?.current ?? null, landing.view);
  }, [state, activeTabIndex, pageViews, landing]);
  const stack = (
    <PageStack
      key="pages"
      pages={pages}
      activeIndex={activeTabIndex}
      ids={ids}
      pageViews={pageViews}
    />
  );
  const bar = (
    <TabBar key="bar" rows={TAB_TABLE} activeIndex={activeTabIndex} ids={ids} onTap={state.onTap} />
  );
  return (
    <View testID="tabs" style={[styles.shell, tabSemantics.barFirst && styles.barFirst]}>
      {tabSemantics.barFirst ? [bar, stack] : [stack, bar]}
    </View>
  );
}

const styles = StyleSheet.create({
  shell: { flex: 1 },
  // Drawn at the bottom still, though it comes first.
  barFirst: { flexDirection: 'column-reverse' },
});
