import type { ReactElement } from 'react';

import { MyModel } from '../model/my_model';
import type { ModelRegistry } from '../registry/model_registry';
import { MyPage } from './my_page';

/**
 * A new profile page. Its first load belongs to its creation, whichever tab is shown, and a page
 * the host pushes again loads again; the requests are on their way before the page first renders.
 */
export function createMyPage(registry: ModelRegistry): ReactElement {
  registry.read(MyModel).getAllData();
  return <MyPage />;
}
