import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { hostOS } from '../platform/os';
import { WebView } from '../platform/web_view';
import type { WebViewController } from '../platform/web_view/controller';
import type { LoadFailure } from '../platform/web_view/types';
import { useModelRegistry } from '../registry/registry_hooks';
import { Global } from '../session/global';
import { unawaited } from '../utils/unawaited';
import { entryUrl } from './home_page/entry_url';
import { HomePageState } from './home_page/home_page_state';
import { HomeTopBar } from './home_page/home_top_bar';
import { LoadFailureView } from './home_page/load_failure_view';
import { originText } from './home_page/url_origin';
import { useSystemBack } from './home_page/use_system_back';

function renderLoadFailure(failure: LoadFailure) {
  return <LoadFailureView {...failure} />;
}

/** The shop's web front end under its top bar; it lives, with its web history, on every tab. */
export function HomePage() {
  const registry = useModelRegistry();
  const [state] = useState(() => new HomePageState(registry, hostOS()));
  const [controller, setController] = useState<WebViewController | null>(null);

  useEffect(() => {
    let mounted = true;
    unawaited(
      state.controller.then((created) => {
        if (mounted) setController(created);
      }),
    );
    return () => {
      mounted = false;
    };
  }, [state]);
  useSystemBack(state._goBack);

  return (
    <View style={styles.page} testID="home-page">
      <HomeTopBar controller={controller} />
      <WebView
        testID="web-view"
        initialUrl={entryUrl(Global.domain, Global.token, Global.version, Global.platform)}
        scriptChannels={[state._payChannel]}
        // No page of another origin gets the channel, even one whose address holds the shop's.
        channelOrigin={originText(Global.domain) ?? ''}
        onNavigationRequest={state.onNavigationRequest}
        onPageFinished={state.onPageFinished}
        onResourceError={state.onResourceError}
        renderLoadFailure={renderLoadFailure}
        onCreated={state.onWebViewCreated}
        beforeFirstLoad={state.beforeFirstLoad}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
});
