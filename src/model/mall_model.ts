import { ChangeNotifier } from './change_notifier';

/** Registered for the shop tab's future native state; nothing looks it up yet. */
export class MallModel extends ChangeNotifier {}
