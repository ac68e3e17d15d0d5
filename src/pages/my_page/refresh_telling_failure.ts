import { showToast } from '../../kit/toast';
import type { MyModel } from '../../model/my_model';

/** What the user reads when a pull-down brought nothing new. */
export const REFRESH_FAILED_NOTICE = '刷新失败，请稍后重试';

/**
 * The profile's refresh, as the pull-down starts it. The material header draws no words, so a
 * failed refresh is also told in a toast; only the frame that acts starts it, so two pages of one
 * model show one toast.
 */
export async function refreshTellingFailure(model: MyModel): Promise<void> {
  if ((await model.onRefresh()) === 'failed') showToast(REFRESH_FAILED_NOTICE);
}
