import type { WebViewController } from '../platform/web_view/controller';
import { DesBridge } from '../des_bridge/des_bridge';
import { desDio } from './des_dio';
import { ChangeNotifier } from './change_notifier';
import type { ResponseObject } from './response_object';
import { UnsetValueError } from './unset_value_error';

/** Which tab is shown, and the shop page's web view controller. */
export class CommonModel extends ChangeNotifier {
  activeTabIndex = 0;
  private _webViewController: WebViewController | undefined;

  setActiveTabIndex(index: number): void {
    this.activeTabIndex = index;
    this.notifyListeners();
  }

  setWewbController(controller: WebViewController): void {
    this._webViewController = controller;
    this.notifyListeners();
  }

  /** The shop page's controller; reading it before the web view exists is an error. */
  get webViewController(): WebViewController {
    if (this._webViewController === undefined) {
      throw new UnsetValueError('The web view controller');
    }
    return this._webViewController;
  }

  /** GETs an API path of the shop and completes with its decoded response object. */
  static desDio(path: string): Promise<ResponseObject> {
    return desDio(path);
  }

  /** The decrypted text of a base64 body, or null. */
  static decryptByDES(text: string): Promise<string | null> {
    return DesBridge.decryptFromBase64(text);
  }
}
