import type { FailureWords } from '../kit/failure_notice';

/** What stopped start-up short of the interface: the host-configuration file, or the host's answer to the orientation. */
export type StartFailureCause = 'hostConfig' | 'orientation';

/** The failure view's button, whatever the cause. */
export const RETRY_WORD = '重试';

/**
 * What the start-up failure view says for each cause, and what a screen reader is told when it
 * shows. A refused orientation is the host's doing, not the network's: the user can only try
 * again, or open the app anew.
 */
export const START_FAILURE_WORDS = {
  hostConfig: {
    title: '网络连接失败',
    hint: '请检查网络设置后重试',
    retry: RETRY_WORD,
    retrying: '正在连接…',
  },
  orientation: {
    title: '屏幕方向设置失败',
    hint: '请重试，若仍无法显示请重新打开应用',
    retry: RETRY_WORD,
    retrying: '正在重试…',
  },
} as const satisfies { readonly [cause in StartFailureCause]: FailureWords };
