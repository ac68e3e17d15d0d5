import type { TambrelHostApi } from './host_test_api';

declare global {
  interface Window {
    /** The preview's test API; browser tests read the run through it. */
    tambrelHost: TambrelHostApi;
  }
}
