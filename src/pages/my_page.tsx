import { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { MyHeaderType, MySmartRefresher } from '../kit/my_smartRefresher';
import { MyModel } from '../model/my_model';
import type { JsonValue } from '../utils/json_value';
import type { RefreshController } from '../model/refresh_controller';
import type { ResponseObject } from '../model/response_object';
import { useModelRegistry, useWatchedModel } from '../registry/registry_hooks';
import { useScaleState } from '../utils/scale_state_hook';
import { unawaited } from '../utils/unawaited';
import { FunctionGroupList } from './my_page/function_group_list';
import { MyPageTopBar } from './my_page/my_page_top_bar';
import { refreshTellingFailure } from './my_page/refresh_telling_failure';
import { UserInfo } from './my_page/user_info';

function _buildUserInfo(data: ResponseObject, refreshController: RefreshController) {
  return <UserInfo record={data} refreshController={refreshController} />;
}

function _buildMore(functionList: readonly JsonValue[]) {
  return <FunctionGroupList functionList={functionList} />;
}

/**
 * The user block and the shortcut grid, drawn from the model: each of its answers draws them
 * again, and nothing around them.
 */
function ProfileContent() {
  const model = useWatchedModel(MyModel);
  return (
    <View style={styles.content}>
      {_buildUserInfo(model.data, model.refreshController)}
      {_buildMore(model.functionList)}
    </View>
  );
}

/**
 * The profile tab: the user's avatar and nickname and the function shortcuts, loaded again by a
 * pull-down. The tab shell creates it once (`createMyPage`, which starts the first load) and
 * keeps it; a tab tap does not draw it again. Building draws the model; its answers draw only
 * the content, not the top bar and the pull-down frame around it.
 */
export const MyPage = memo(function MyPageState() {
  useScaleState();
  const model = useModelRegistry().read(MyModel);
  // Kept the same from one drawing to the next: the frame lends its controller this callback.
  const onRefresh = useCallback(() => {
    unawaited(refreshTellingFailure(model));
  }, [model]);
  return (
    <View testID="my-page" style={styles.page}>
      <MyPageTopBar />
      <MySmartRefresher
        enablePullDown
        enablePullUp={false}
        headerType={MyHeaderType.MaterialClassicHeader}
        controller={model.refreshController}
        onRefresh={onRefresh}
      >
        <ProfileContent />
      </MySmartRefresher>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { alignItems: 'flex-start' },
});
