import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { HOST_EVENT_CHANNEL } from '../bridge/channel_names';
import type { CodecValue } from '../bridge/codec_value';
import { EventChannel, type EventSubscription } from '../bridge/event_channel';
import { AppModel } from '../model/app_model';
import { CommonModel } from '../model/common_model';
import type { ModelRegistry } from '../registry/model_registry';
import { useModelRegistry, useWatchedModel } from '../registry/registry_hooks';
import { unawaited } from '../utils/unawaited';
import { handleHostEvent } from './host_event';
import { PageStack, type StackPage } from './page_stack';
import { TabBar } from './tab_bar';
import { TAB_TABLE } from './tab_table';

/** What a tab shell answers with: taps on its bar and the host's events. */
class _TabsState {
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

  private _onEvent(event: CodecValue): void {
    handleHostEvent(event, this.registry.read(CommonModel));
  }

  private _onError(): void {
    // An error on the host's event stream carries nothing the shell acts on.
  }
}

/**
 * The root page: the three pages above the bottom bar, and the host's events. The pages come
 * made with the shell, so a render of the shell renders none of them again.
 */
export function Tabs({ pages }: { readonly pages: readonly StackPage[] }) {
  const registry = useModelRegistry();
  const [state] = useState(() => new _TabsState(registry));
  const { activeTabIndex } = useWatchedModel(CommonModel);
  useEffect(() => {
    const subscription = state.listen();
    return () => {
      subscription.cancel();
    };
  }, [state]);
  return (
    <View testID="tabs" style={styles.shell}>
      <PageStack pages={pages} activeIndex={activeTabIndex} />
      <TabBar rows={TAB_TABLE} activeIndex={activeTabIndex} onTap={state.onTap} />
    </View>
  );
}

const styles = StyleSheet.create({ shell: { flex: 1 } });
