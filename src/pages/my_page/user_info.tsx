import { memo, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '../../kit/app_text';
import { MyAvatar } from '../../kit/my_avatar';
import { refreshActionProps } from '../../kit/refresher/refresh_action';
import type { RefreshController } from '../../model/refresh_controller';
import type { ResponseObject } from '../../model/response_object';
import { CommonUI, designLength } from '../../utils/common_ui';
import { writeConsole } from '../../utils/console_line';
import { useScaleState } from '../../utils/scale_state_hook';
import { BRAND_YELLOW } from './my_page_colors';
import { isMalformedNickname, nicknameText } from './nickname_text';
import { PAGE_MARGIN } from './page_margin';

// Design units between the avatar's ring and the nickname.
const NICKNAME_GAP = 24;

export type UserInfoProps = {
  readonly record: ResponseObject;
  /** The page's pull-down, which the avatar's custom action 刷新 starts as well. */
  readonly refreshController: RefreshController;
};

/** The record's avatar address; anything but a text (an error envelope has none) means none. */
function avatarOf(record: ResponseObject): string {
  return typeof record.avatar === 'string' ? record.avatar : '';
}

/** The avatar and the nickname on the brand yellow; drawn again only for a new record. */
export const UserInfo = memo(function UserInfo({ record, refreshController }: UserInfoProps) {
  useScaleState();
  const { avatar, nickname } = record;
  useEffect(() => {
    if (avatar !== undefined && avatar !== null && typeof avatar !== 'string') {
      writeConsole(`MyPage: the user's "avatar" is not a text; the default avatar is shown`);
    }
  }, [avatar]);
  useEffect(() => {
    if (isMalformedNickname(nickname)) {
      writeConsole(`MyPage: the user's "nickname" is neither a text nor a number; none is shown`);
    }
  }, [nickname]);
  return (
    <View
      testID="my-user-info"
      style={[styles.block, { paddingHorizontal: designLength(PAGE_MARGIN) }]}
    >
      <MyAvatar
        testID="my-avatar"
        url={avatarOf(record)}
        size={designLength(132)}
        borderColor={0xffffffff}
        borderWidth={designLength(4)}
        actions={refreshActionProps(refreshController)}
      />
      <View
        style={[
          styles.band,
          { height: designLength(140), paddingLeft: designLength(NICKNAME_GAP) },
        ]}
      >
        {/* As on a phone, page text cannot be selected: in the browser a mouse drag pulls the
            page down instead of marking text on its way. */}
        <AppText
          testID="my-nickname"
          selectable={false}
          numberOfLines={1}
          ellipsizeMode="tail"
          style={CommonUI.createTextStyle(36, 0xff333333, '500')}
        >
          {nicknameText(nickname)}
        </AppText>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  block: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: BRAND_YELLOW,
  },
  band: { flex: 1, justifyContent: 'center' },
});
