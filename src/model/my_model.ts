import { RefreshController } from './refresh_controller';
import { unawaited } from '../utils/unawaited';
import { Global } from '../session/global';
import { ChangeNotifier } from './change_notifier';
import { CommonModel } from './common_model';
import { isJsonObject, type JsonValue } from '../utils/json_value';
import { type ResponseObject } from './response_object';

const CONFIG_PATH = '/v4/config';

/** The record shown before the first user response: every key the profile knows, all empty. */
function emptyUserRecord(): ResponseObject {
  return {
    balance: '',
    nickname: '',
    haoma: '',
    avatar: '',
    rank_id: '',
    gender: '',
    follow_num: '',
    fans_num: '',
    haoyou_num: '',
  };
}

/** Only the number 200 counts: the shop sends numbers, and a text "200" is not its success. */
function succeeded(response: ResponseObject): boolean {
  return response.api_code === 200;
}

/** A response that said success but lacks what it must carry. */
export class MalformedResponseError extends Error {
  override readonly name = 'MalformedResponseError';

  constructor(path: string, problem: string) {
    super(`${path}: ${problem}`);
  }
}

/**
 * The state behind the profile tab: the user record, the function groups and the refresh
 * controller of the page's pull-to-refresh frame. Each response replaces its own field whole, so
 * whichever of two responses of one kind arrives last is the one kept.
 */
export class MyModel extends ChangeNotifier {
  data: ResponseObject = emptyUserRecord();
  functionList: readonly JsonValue[] = [];
  /** The configuration's currency name; nothing shows it yet, it is kept with the rest. */
  moneyName: string | null = null;
  readonly refreshController = new RefreshController();

  /** Starts the three loads together; their failures end as console lines. */
  getAllData(): void {
    unawaited(this.getData());
    unawaited(this.getFunctionData());
    unawaited(this.getConfigData());
  }

  async getData(): Promise<void> {
    // Whatever map arrives is the record, error envelopes included: the page copes with any.
    this.data = await CommonModel.desDio(Global.api_user);
    this.notifyListeners();
  }

  async getFunctionData(): Promise<void> {
    const path = Global.api_my;
    const response = await CommonModel.desDio(path);
    if (!succeeded(response)) return;
    const groups = response.data;
    if (!Array.isArray(groups)) {
      throw new MalformedResponseError(path, 'the "data" of a successful response is not a list');
    }
    this.functionList = groups;
    this.notifyListeners();
  }

  async getConfigData(): Promise<void> {
    const response = await CommonModel.desDio(CONFIG_PATH);
    if (!succeeded(response)) return;
    const config = response.config;
    if (!isJsonObject(config)) {
      throw new MalformedResponseError(CONFIG_PATH, 'a successful response has no "config" map');
    }
    const moneyName = config.money_name;
    if (typeof moneyName !== 'string') {
      throw new MalformedResponseError(CONFIG_PATH, 'the "config" has no text "money_name"');
    }
    this.moneyName = moneyName;
    this.notifyListeners();
  }

  /**
   * The page's pull-down callback. It marks the refresh completed at once rather than waiting for
   * the loads: the header closes while the answers come in one by one.
   */
  readonly onRefresh = (): void => {
    this.getAllData();
    this.refreshController.refreshCompleted();
    this.notifyListeners();
  };
}
