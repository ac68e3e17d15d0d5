/*
 * Hands the page's safe-area insets to the views below through the package's provider and context,
 * starting from zeros where the package gives no initial metrics.
 */
import {
  initialWindowMetrics,
  SafeAreaInsetsContext,
  SafeAreaProvider as PackageProvider,
} from 'react-native-safe-area-context';
import { useContext } from 'react';

import { NO_INSETS, type SafeAreaProvider as Provider, type UseSystemInsets } from './types';

export { NO_INSETS, type EdgeInsets } from './types';

// The browser has no native provider: the package measures the page's own safe-area insets.
const FIRST_METRICS = initialWindowMetrics ?? {
  frame: { x: 0, y: 0, width: 0, height: 0 },
  insets: NO_INSETS,
};

/**
 * Without initial metrics the package's provider draws no children until it has measured.
 */
export const SafeAreaProvider: Provider = ({ children }) => (
  <PackageProvider initialMetrics={FIRST_METRICS}>{children}</PackageProvider>
);

/**
 * The context is null outside a provider, so callers need no null check.
 */
export const useSystemInsets: UseSystemInsets = () =>
  useContext(SafeAreaInsetsContext) ?? NO_INSETS;
