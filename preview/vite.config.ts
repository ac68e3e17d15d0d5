import { fileURLToPath } from 'node:url';

import type { InlineConfig } from 'vite';

const previewDir = fileURLToPath(new URL('.', import.meta.url));

/** Where the bundle's files live under the preview server's origin, clear of the shop's paths. */
export const PREVIEW_BASE = '/__preview/';

export type PreviewBuildSettings = {
  /** The module's DES key setting in this build. */
  readonly desKey: string;
  /** The preview server's own origin, "http://127.0.0.1:PORT". */
  readonly origin: string;
};

// Exactly "react-native": its web implementation, leaving react-native-web, react-native-webview
// and the rest alone.
const REACT_NATIVE_ON_THE_WEB = { find: /^react-native$/, replacement: 'react-native-web' };

/** The browser bundle of the module and its preview page, built into memory by the server. */
export function previewViteConfig(settings: PreviewBuildSettings): InlineConfig {
  return {
    configFile: false,
    root: previewDir,
    base: PREVIEW_BASE,
    logLevel: 'warn',
    resolve: {
      alias: [REACT_NATIVE_ON_THE_WEB],
      extensions: [
        '.web.tsx',
        '.web.ts',
        '.web.jsx',
        '.web.js',
        '.tsx',
        '.ts',
        '.jsx',
        '.js',
        '.mjs',
        '.json',
      ],
    },
    define: {
      'process.env.TAMBREL_DES_KEY': JSON.stringify(settings.desKey),
      'process.env.TAMBREL_HOST_CONFIG_URL': JSON.stringify(`${settings.origin}/host_config.txt`),
      'process.env.NODE_ENV': JSON.stringify('production'),
      __DEV__: 'false',
      // React Native's own web code still says `global` where the browser has `globalThis`.
      global: 'globalThis',
    },
    oxc: { jsx: { runtime: 'automatic' } },
    build: {
      write: false,
      sourcemap: true,
      minify: true,
      assetsInlineLimit: 0,
      chunkSizeWarningLimit: 8192,
      rolldownOptions: {
        onLog(level, log, defaultHandler) {
          // Libraries mark their files "use client" for server rendering, which a browser-only
          // bundle has no use for; the animation player's expressions use eval, which our
          // animation does not reach.
          if (log.code === 'MODULE_LEVEL_DIRECTIVE') return;
          if (log.code === 'EVAL' && log.id?.includes('/node_modules/lottie-web/')) return;
          defaultHandler(level, log);
        },
      },
    },
  };
}
