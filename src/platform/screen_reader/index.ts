import { hostOS } from '../os';
import { systemNews } from './system_news';

const news = systemNews(hostOS());

/** TalkBack and VoiceOver; with neither on, what is said is dropped. */
export const announceForScreenReader = news.announce;
export const announceToast = news.announceToast;
export const TOAST_LAYER_REGION = news.toastLayer;
