import type { Server } from 'node:http';
import { fileURLToPath } from 'node:url';

import react from '@vitejs/plugin-react';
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

// A library's web variant of a file before its native one.
const EXTENSIONS = [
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
];

/** What the built preview and the development server share: the module as the browser sees it. */
function moduleConfig(settings: PreviewBuildSettings, development: boolean): InlineConfig {
  return {
    configFile: false,
    root: previewDir,
    base: PREVIEW_BASE,
    logLevel: 'warn',
    resolve: { alias: [REACT_NATIVE_ON_THE_WEB], extensions: EXTENSIONS },
    define: {
      'process.env.TAMBREL_DES_KEY': JSON.stringify(settings.desKey),
      'process.env.TAMBREL_HOST_CONFIG_URL': JSON.stringify(`${settings.origin}/host_config.txt`),
      'process.env.NODE_ENV': JSON.stringify(development ? 'development' : 'production'),
      ...runtimeGlobals(development),
    },
    oxc: { jsx: { runtime: 'automatic' } },
  };
}

function runtimeGlobals(development: boolean): { readonly [name: string]: string } {
  return {
    __DEV__: String(development),
    // React Native's own web code still says `global` where the browser has `globalThis`.
    global: 'globalThis',
  };
}

/** The browser bundle of the module and its preview page, built into memory by the server. */
export function previewViteConfig(settings: PreviewBuildSettings): InlineConfig {
  return {
    ...moduleConfig(settings, false),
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

/**
 * The development server of the same page, inside the preview server: modules are served as
 * they are on disk, and an edit reaches the page by Fast Refresh over `server`'s own socket.
 */
export function devViteConfig(settings: PreviewBuildSettings, server: Server): InlineConfig {
  return {
    ...moduleConfig(settings, true),
    mode: 'development',
    // Each edit and each compile error gets its line; the ready line stays on the screen.
    logLevel: 'info',
    clearScreen: false,
    appType: 'custom',
    plugins: [react()],
    server: { middlewareMode: true, ws: { server } },
    // Libraries are bundled once into the cache, by their own resolver: it must pick their web
    // files and know React Native's globals as the module's own files do.
    optimizeDeps: {
      rolldownOptions: {
        resolve: { extensions: EXTENSIONS },
        transform: { define: runtimeGlobals(true) },
      },
    },
  };
}
