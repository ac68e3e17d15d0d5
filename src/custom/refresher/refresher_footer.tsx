/*
 * Draws the strip below a list from the load status it is handed: a tick spinner while loading,
 * otherwise that status's words. It keeps no state of its own, so a tap only asks the controller
 * to load, and the look changes when a new `status` comes in.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../../app/app_text';
import { argbColor, CommonUI, designLength } from '../../utils/common_ui';
import { TickSpinner } from './tick_spinner';
import { FOOTER_HEIGHT } from './pull_physics';
import type { LoadStatus, RefreshController } from './refresh_controller';

const GREY_500 = 0xff9e9e9e;

/**
 * The mapped type demands an entry for every `LoadStatus`; the `loading` one is never read, as the
 * spinner takes its place.
 */
const FOOTER_TEXT: { readonly [status in LoadStatus]: string } = {
  idle: '上拉加载',
  canLoading: '松手,加载更多',
  loading: '',
  failed: '加载失败！点击重试',
  noMore: '',
};

export type RefresherFooterProps = {
  readonly controller: RefreshController;
  readonly status: LoadStatus;
};

/** Always as high in every state; a failed load is tried again with a tap. */
export function RefresherFooter({ controller, status }: RefresherFooterProps) {
  return (
    <Pressable
      testID="refresher-footer"
      aria-valuetext={status}
      disabled={status !== 'failed'}
      onPress={() => {
        controller.requestLoading();
      }}
      style={styles.footer}
    >
      <View style={[styles.box, { height: designLength(180) }]}>
        {status === 'loading' ? (
          <TickSpinner color={argbColor(GREY_500)} radius={10} />
        ) : (
          <AppText selectable={false} style={CommonUI.createTextStyle(24, GREY_500)}>
            {FOOTER_TEXT[status]}
          </AppText>
        )}
      </View>
    </Pressable>
  );
}

/**
 * Created once at module load, so the box's scale-dependent height is set during render instead;
 * `overflow` clips a box taller than the footer.
 */
const styles = StyleSheet.create({
  footer: { height: FOOTER_HEIGHT, overflow: 'hidden', justifyContent: 'center' },
  box: { alignItems: 'center', justifyContent: 'center' },
});
