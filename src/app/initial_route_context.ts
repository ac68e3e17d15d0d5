import { createContext } from 'react';

import { DEFAULT_ROUTE } from '../startup/initial_route';

/** The host's initial route, handed from the root view to the navigator. */
export const InitialRouteContext = createContext(DEFAULT_ROUTE);
