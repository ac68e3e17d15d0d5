import { RefreshController } from './refresh_controller';
import { unawaited } from '../utils/unawaited';
import { valueWithin } from '../utils/value_within';
import { Global } from '../session/global';
import { currentSessionScope } from '../session/session_scope';
import { ChangeNotifier } from './change_notifier';
import { CommonModel } from './common_model';
import { isJsonObject, type JsonValue } from '../utils/json_value';
import { type ResponseObject } from './response_object';

const CONFIG_PATH = '/v4/config';

/**
 * How long a refresh waits for its answers before it shows that it failed. The requests have no
 * time limit of their own, and a header that spun for ever would let no second pull start; an
 * answer that comes later still replaces its field.
 */
export const REFRESH_TIME_LIMIT_MS = 15_000;

/** How a refresh ended: the header shows it, and the page tells the user of a failure. */
export type RefreshOutcome = 'completed' | 'failed';

/** The three loads of one round, as they run; each failure already goes to the console. */
type Loads = {
  readonly user: Promise<boolean>;
  readonly functions: Promise<boolean>;
  readonly config: Promise<void>;
};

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

/**
 * Whether a user response is the user's record rather than an error envelope: the shop's
 * records carry "api_code" 200 or none, while an ended session (505) or a refusal carries its
 * own code and nothing to show.
 */
function isUserRecord(response: ResponseObject): boolean {
  return response.api_code === undefined || succeeded(response);
}

/** The profile's data came back: the user's record and the function groups, both taken. */
async function profileArrived(loads: Loads): Promise<boolean> {
  const [user, functions] = await Promise.allSettled([loads.user, loads.functions, loads.config]);
  return (
    user.status === 'fulfilled' && user.value && functions.status === 'fulfilled' && functions.value
  );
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
  // Counts the refreshes, so that only the newest one ends the header.
  private refreshes = 0;

  /** Starts the three loads together; their failures end as console lines. */
  getAllData(): void {
    this.startLoads();
  }

  private startLoads(): Loads {
    const loads = {
      user: this.getData(),
      functions: this.getFunctionData(),
      config: this.getConfigData(),
    };
    unawaited(loads.user);
    unawaited(loads.functions);
    unawaited(loads.config);
    return loads;
  }

  /**
   * Loads the user record; true when what arrived is the user's record. Whatever map arrives
   * replaces it, error envelopes included: the page copes with any.
   */
  async getData(): Promise<boolean> {
    this.data = await CommonModel.desDio(Global.api_user);
    this.notifyListeners();
    return isUserRecord(this.data);
  }

  /** Loads the function groups; true when a successful list replaced them. */
  async getFunctionData(): Promise<boolean> {
    const path = Global.api_my;
    const response = await CommonModel.desDio(path);
    if (!succeeded(response)) return false;
    const groups = response.data;
    if (!Array.isArray(groups)) {
      throw new MalformedResponseError(path, 'the "data" of a successful response is not a list');
    }
    this.functionList = groups;
    this.notifyListeners();
    return true;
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
   * The pull-down's refresh: loads all three again and, once they have settled, ends the running
   * refresh: completed when the user's record and the function groups came back, failed when
   * either did not or when they are not back within the time limit. Each answer replaces its
   * field as it arrives, whatever the outcome. A refresh whose session ends meanwhile has no
   * outcome: its wait and its time limit stop there, the header is left as it is, and it fails
   * with `SessionEndedError`, so that nobody tells the next user of it.
   */
  readonly onRefresh = async (): Promise<RefreshOutcome> => {
    const session = currentSessionScope();
    this.refreshes += 1;
    const refresh = this.refreshes;
    const loads = this.startLoads();
    this.notifyListeners();
    const arrived = await session.whileLive((signal) =>
      valueWithin(profileArrived(loads), REFRESH_TIME_LIMIT_MS, false, signal),
    );
    if (refresh === this.refreshes) {
      if (arrived) this.refreshController.refreshCompleted();
      else this.refreshController.refreshFailed();
    }
    return arrived ? 'completed' : 'failed';
  };
}
