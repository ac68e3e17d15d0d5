import { createContext } from 'react';

import type { ModelRegistry } from './model_registry';

/**
 * The registry the views below its provider look their models up in. It lives alone in this
 * module: a context made anew is another context to React, which would mount everything below
 * the provider again, so an edit of the hooks or the provider under Fast Refresh must not make it.
 */
export const RegistryContext = createContext<ModelRegistry | null>(null);
