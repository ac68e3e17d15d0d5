import { act } from '@testing-library/react-native';

import { CommonModel } from '../../../src/model/common_model';
import type { JsonValue } from '../../../src/utils/json_value';
import { settle } from '../../utils/console_capture';
import { kindOf, type DataKind } from './profile_shop';

/** One answer of the API client, in the order the answers came back to the model. */
export type ApiOutcome =
  | { readonly kind: DataKind; readonly value: JsonValue }
  | { readonly kind: DataKind; readonly error: unknown };

/** The API client's calls from now on: each one's outcome as it comes back, and their end. */
export type ApiCalls = {
  readonly outcomes: ApiOutcome[];
  /** Resolves when every call made so far has come back, and what it set going has settled. */
  over(): Promise<void>;
  readonly count: () => number;
};

export function recordApiCalls(): ApiCalls {
  const desDio = CommonModel.desDio.bind(CommonModel);
  const outcomes: ApiOutcome[] = [];
  const calls: Promise<unknown>[] = [];
  jest.spyOn(CommonModel, 'desDio').mockImplementation((path) => {
    const kind = kindOf(path);
    const call = desDio(path);
    // Registered before the model awaits the call, so this runs just before the model's handler.
    calls.push(
      call.then(
        (value) => outcomes.push({ kind, value }),
        (error: unknown) => outcomes.push({ kind, error }),
      ),
    );
    return call;
  });
  return {
    outcomes,
    over: async () => {
      await act(async () => {
        await Promise.all(calls);
        await settle();
      });
    },
    count: () => calls.length,
  };
}
