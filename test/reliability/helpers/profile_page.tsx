import { act, screen } from '@testing-library/react-native';

import { MyModel } from '../../../src/model/my_model';
import { createMyPage } from '../../../src/pages/create_my_page';
import type { ModelRegistry } from '../../../src/registry/model_registry';
import { TouchFinger } from '../../kit/refresher/touch_finger';
import { renderWithRegistry } from '../../helpers/render_with_registry';

export type ProfilePage = {
  readonly registry: ModelRegistry;
  readonly model: MyModel;
  /** A pull-down far enough to refresh, held until the header has closed again. */
  pullDown(): Promise<void>;
  nickname(): string;
  /** The titles of the groups that are shown, in order. */
  groupTitles(): string[];
};

function shownText(testID: string): string {
  const children: unknown = screen.getByTestId(testID).props.children;
  return typeof children === 'string' ? children : JSON.stringify(children);
}

/** Renders the profile page below a fresh registry; its first load starts at once. */
export async function renderProfilePage(): Promise<ProfilePage> {
  const registry = await renderWithRegistry(createMyPage);
  const model = registry.read(MyModel);
  return {
    registry,
    model,
    pullDown: async () => {
      // The header's animations and its time run on the test's clock; the shop still answers.
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
      try {
        const finger = new TouchFinger(screen.getByTestId('refresher'));
        await finger.down();
        await finger.move(20, 0, 1);
        await finger.move(400);
        await finger.up();
        if (model.refreshController.headerStatus !== 'completed') {
          throw new Error(`The pull left the header ${model.refreshController.headerStatus}.`);
        }
        await act(() => {
          jest.advanceTimersByTime(1500);
        });
      } finally {
        jest.useRealTimers();
      }
    },
    nickname: () => shownText('my-nickname'),
    groupTitles: () =>
      screen
        .queryAllByTestId(/^function-group-\d+-title$/)
        .map((title) => shownText(title.props.testID as string)),
  };
}
