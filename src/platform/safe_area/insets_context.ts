import { createContext } from 'react';

import type { EdgeInsets } from './types';

// Alone in its module, so that an edit of the provider under Fast Refresh keeps this context.
export const InsetsContext = createContext<EdgeInsets | null>(null);
