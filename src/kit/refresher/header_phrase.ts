import type { RefreshStatus } from '../../model/refresh_controller';

const PHRASES: { readonly [status in RefreshStatus]: string } = {
  idle: '下拉刷新',
  canRefresh: '释放立即刷新',
  refreshing: '正在刷新',
  completed: '刷新完成',
  failed: '刷新失败',
  // Our frame keeps the two-level mode off: nothing enters these.
  canTwoLevel: '',
  twoLevelOpening: '',
  twoLeveling: '',
  twoLevelClosing: '',
};

/**
 * What a screen reader is told of the header: the state a sighted user sees it in. A header at
 * rest, with no finger pulling it, has nothing to say.
 */
export function headerPhrase(status: RefreshStatus, pulledDown: boolean): string {
  return status === 'idle' && !pulledDown ? '' : PHRASES[status];
}
