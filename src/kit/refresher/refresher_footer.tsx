import { StyleSheet, View } from 'react-native';

import { AppText } from '../app_text';
import { TapTarget } from '../tap_target';
import { argbColor, CommonUI, designLength } from '../../utils/common_ui';
import { TickSpinner } from './tick_spinner';
import { FOOTER_HEIGHT } from './pull_physics';
import type { LoadStatus, RefreshController } from '../../model/refresh_controller';
import { useSpokenStatus } from './use_spoken_status';

const GREY_500 = 0xff9e9e9e;

const FOOTER_TEXT: { readonly [status in LoadStatus]: string } = {
  idle: '上拉加载',
  canLoading: '松手,加载更多',
  loading: '',
  failed: '加载失败！点击重试',
  noMore: '',
};

// The spinner has no words of its own; a screen reader hears these.
const LOADING_PHRASE = '正在加载';

export type RefresherFooterProps = {
  readonly controller: RefreshController;
  readonly status: LoadStatus;
};

/** Always as high in every state; a failed load is tried again with a tap. */
export function RefresherFooter({ controller, status }: RefresherFooterProps) {
  useSpokenStatus(status === 'loading' ? LOADING_PHRASE : FOOTER_TEXT[status]);
  const content = (
    <View style={[styles.box, { height: designLength(180) }]}>
      {status === 'loading' ? (
        <TickSpinner color={argbColor(GREY_500)} radius={10} />
      ) : (
        <AppText selectable={false} style={CommonUI.createTextStyle(24, GREY_500)}>
          {FOOTER_TEXT[status]}
        </AppText>
      )}
    </View>
  );
  // Only the failed footer acts, so only then is it a button.
  return status === 'failed' ? (
    <TapTarget
      testID="refresher-footer"
      role="button"
      onPress={() => {
        controller.requestLoading();
      }}
      style={styles.footer}
    >
      {content}
    </TapTarget>
  ) : (
    <View testID="refresher-footer" style={styles.footer}>
      {content}
    </View>
  );
}

const styles = StyleSheet.create({
  footer: { height: FOOTER_HEIGHT, overflow: 'hidden', justifyContent: 'center' },
  box: { alignItems: 'center', justifyContent: 'center' },
});
