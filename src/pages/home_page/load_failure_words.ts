/** What the shop page says when its page could not be loaded. */
export const LOAD_FAILURE_WORDS = {
  title: '网页加载失败',
  hint: '请检查网络设置后重试',
  retry: '重试',
  retrying: '正在加载…',
} as const;
