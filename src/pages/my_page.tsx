import { memo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { MyHeaderType, MySmartRefresher } from '../custom/my_smartRefresher';
import { MyModel } from '../model/my_model';
import type { JsonValue, ResponseObject } from '../model/response_object';
import { useModelRegistry, useWatchedModel } from '../routes/registry_hooks';
import { useScaleState } from '../utils/scale_state_hook';
import { FunctionGroupList } from './my_page/function_group_list';
import { MyPageTopBar } from './my_page/my_page_top_bar';
import { UserInfo } from './my_page/user_info';

function _buildUserInfo(data: ResponseObject) {
  return <UserInfo record={data} />;
}

function _buildMore(functionList: readonly JsonValue[]) {
  return <FunctionGroupList functionList={functionList} />;
}

/**
 * The profile tab: the user's avatar and nickname and the function shortcuts, loaded again by a
 * pull-down. The tab shell creates it once and keeps it; a tab tap does not draw it again. Its
 * state is the hooks below: creation starts the first load, building draws the model.
 */
export const MyPage = memo(function MyPageState() {
  useScaleState();
  const registry = useModelRegistry();
  // The first load belongs to the page's creation, whichever tab is shown, and a page the host
  // pushes again loads again. It starts as the page's state is made, in its first render: the
  // requests are then on their way while the rest of the shell renders and commits, instead of
  // after it. A page's state is made once, so it loads once.
  useState(() => {
    registry.read(MyModel).getAllData();
  });
  const model = useWatchedModel(MyModel);
  return (
    <View testID="my-page" style={styles.page}>
      <MyPageTopBar />
      <MySmartRefresher
        enablePullDown
        enablePullUp={false}
        headerType={MyHeaderType.MaterialClassicHeader}
        controller={model.refreshController}
        onRefresh={model.onRefresh}
      >
        <View style={styles.content}>
          {_buildUserInfo(model.data)}
          {_buildMore(model.functionList)}
        </View>
      </MySmartRefresher>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { alignItems: 'flex-start' },
});
