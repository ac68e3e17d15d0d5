import { ChangeNotifier } from './change_notifier';

/** The profile tab's state; its loads join with the profile page. */
export class MyModel extends ChangeNotifier {}
