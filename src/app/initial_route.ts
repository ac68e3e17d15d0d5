import { valueKind } from '../utils/value_kind';

/** The navigator's route when the host gives none. */
export const DEFAULT_ROUTE = '/';

export type InitialRoute = { readonly name: string; readonly problem?: string };

/** The host's "initialRoute" property, which must be a text when it is given at all. */
export function readInitialRoute(value: unknown): InitialRoute {
  if (value === undefined || value === null) return { name: DEFAULT_ROUTE };
  if (typeof value === 'string') return { name: value };
  return {
    name: DEFAULT_ROUTE,
    problem: `The initial route must be a text, not ${valueKind(value)}; starting at "${DEFAULT_ROUTE}".`,
  };
}
