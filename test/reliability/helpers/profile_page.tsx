import { act, screen } from '@testing-library/react-native';

import { MyModel, REFRESH_TIME_LIMIT_MS } from '../../../src/model/my_model';
import type { RefreshStatus } from '../../../src/model/refresh_controller';
import { createMyPage } from '../../../src/pages/create_my_page';
import type { ModelRegistry } from '../../../src/registry/model_registry';
import { renderWithRegistry } from '../../helpers/render_with_registry';
import { pullToRefresh, untilRefreshEnds, fakeHeaderClock } from '../../helpers/refresh_end';

/** How a refresh is to end: once the shop's answers have settled, or at its time limit. */
export type RefreshEnd = 'answers' | 'time limit';

export type ProfilePage = {
  readonly registry: ModelRegistry;
  readonly model: MyModel;
  /**
   * A pull-down far enough to refresh, held until the header has closed again; gives what the
   * header showed before it closed. By default the refresh ends when the shop's answers have
   * settled; with 'time limit', the shop keeps them and the refresh's time limit ends it.
   */
  pullDown(end?: RefreshEnd): Promise<RefreshStatus>;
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
    pullDown: async (end = 'answers') => {
      fakeHeaderClock();
      const header = () => model.refreshController.headerStatus;
      try {
        await pullToRefresh();
        // A shop that refuses at once may have ended the refresh already.
        if (header() === 'idle' || header() === 'canRefresh') {
          throw new Error(`The pull started no refresh: the header is ${header()}.`);
        }
        if (end === 'time limit') {
          await act(() => {
            jest.advanceTimersByTime(REFRESH_TIME_LIMIT_MS);
          });
        }
        const shown = await untilRefreshEnds(model.refreshController);
        await act(() => {
          jest.advanceTimersByTime(1500);
        });
        return shown;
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
