/** What the start-up failure view says, and what a screen reader is told when it shows. */
export const START_FAILURE_WORDS = {
  title: '网络连接失败',
  hint: '请检查网络设置后重试',
  retry: '重试',
  retrying: '正在连接…',
} as const;
