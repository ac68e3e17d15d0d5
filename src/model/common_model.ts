import type { WebViewController } from '../platform/web_view/controller';
import { DesBridge } from '../des_bridge/des_bridge';
import { desDio } from './des_dio';
import { ChangeNotifier } from './change_notifier';
import type { ResponseObject } from './response_object';
import { UnsetValueError } from '../utils/unset_value_error';

/** Which tab is shown, and the shop page's web view controller. */
export class CommonModel extends ChangeNotifier {
  activeTabIndex = 0;
  // One per shop page alive, newest last: a route the host pushes brings a second shop page, and
  // when it goes away the one beneath is the page acted on again.
  private readonly webViewControllers: WebViewController[] = [];

  setActiveTabIndex(index: number): void {
    this.activeTabIndex = index;
    this.notifyListeners();
  }

  setWewbController(controller: WebViewController): void {
    this.webViewControllers.push(controller);
    this.notifyListeners();
  }

  /** A shop page that goes away hands its controller back; an unknown one changes nothing. */
  releaseWebViewController(controller: WebViewController): void {
    const index = this.webViewControllers.lastIndexOf(controller);
    if (index === -1) return;
    this.webViewControllers.splice(index, 1);
    this.notifyListeners();
  }

  /** The newest shop page's controller; reading it before any web view exists is an error. */
  get webViewController(): WebViewController {
    const newest = this.webViewControllers.at(-1);
    if (newest === undefined) throw new UnsetValueError('The web view controller');
    return newest;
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
