/*
 * Derives one Vite configuration from the build mode and the loaded profile. The settings and the
 * mobile flag go two ways: into the code as constants, and into the page plugin, which also gets
 * the same root, output folder and base as Vite.
 */
import path from 'node:path';
import { defineConfig } from 'vite';
import { loadProfile } from './scripts/profiles.ts';
import { xavroPages } from './scripts/vite-xavro.ts';
import { leaveOutOptionalPdfParts } from './scripts/vite-absent.ts';
import { smallPreloadHelper } from './scripts/vite-preload.ts';

// Two builds from one code base: `--mode web` (served under /DefaultApps/) and
// `--mode mobile` (relative addresses, loaded from the app's own folder).
export default defineConfig(({ mode }) => {
  // Any other mode, including Vite's default `production`, gives the web build.
  const mobile = mode === 'mobile';
  const settings = loadProfile();
  const root = path.resolve(import.meta.dirname, 'www');
  // An absolute XAVRO_OUT_DIR replaces the project folder: `/tmp/x` gives `/tmp/x/mobile`.
  // Separate subfolders matter because emptyOutDir would otherwise let one build wipe the other.
  const outDir = path.resolve(import.meta.dirname, process.env.XAVRO_OUT_DIR || 'dist', mobile ? 'mobile' : 'web');
  const base = mobile ? './' : '/DefaultApps/';
  return {
    root,
    base,
    publicDir: false,
    define: {
      __XAVRO_SETTINGS__: JSON.stringify(settings),
      __XAVRO_MOBILE__: JSON.stringify(mobile),
    },
    plugins: [leaveOutOptionalPdfParts(), smallPreloadHelper(), xavroPages({ settings, mobile, root, outDir, base })],
    build: {
      outDir,
      emptyOutDir: true,
      modulePreload: { polyfill: false },
      rolldownOptions: {
        input: {
          start: path.join(root, 'index.html'),
          main: path.join(root, 'pages/index.html'),
          about: path.join(root, 'pages/about.html'),
          offline: path.join(root, 'pages/offline.html'),
        },
      },
    },
  };
});
