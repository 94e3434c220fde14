import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { defineConfig, loadEnv, type Plugin, type UserConfig } from 'vite';
import { freshImports } from './scripts/fresh_imports.ts';
import { ionicWrapperModules } from './scripts/ionic_wrapper_modules.ts';
import { releaseSettingProblems } from './scripts/release_settings.ts';
import { version } from './src/config/version_history.ts';

// The browser-test build adds pages that drive the check-in store and the QR check-in directly.
const input: Record<string, string> = { main: fileURLToPath(new URL('./index.html', import.meta.url)) };
if (process.env.KELVARO_E2E === '1') {
  input.storeProbe = fileURLToPath(new URL('./e2e/store_probe/index.html', import.meta.url));
  input.qrProbe = fileURLToPath(new URL('./e2e/qr_probe/index.html', import.meta.url));
  input.screenProbe = fileURLToPath(new URL('./e2e/screen_probe/index.html', import.meta.url));
  input.uiProbe = fileURLToPath(new URL('./e2e/ui_probe/index.html', import.meta.url));
}

// Ionic ships every ion-* custom element as a module with a define() side effect. The React
// wrappers reference the elements they use, so the rest can be dropped safely.
const ionicComponentModule = /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]+\.js$/;

// index.html draws the splash screen before any script runs: its logo goes in as data and its
// version text from the app's version.
function splashPicture(): Plugin {
  const logo = readFileSync(fileURLToPath(new URL('./public/assets/kx-logo.png', import.meta.url)));
  const values: Record<string, string> = {
    '%SPLASH_LOGO%': `data:image/png;base64,${logo.toString('base64')}`,
    '%APP_VERSION%': version,
  };
  return {
    name: 'kelvaro-splash-picture',
    transformIndexHtml: {
      order: 'pre',
      handler: (html) => html.replace(/%SPLASH_LOGO%|%APP_VERSION%/g, (name) => values[name]!),
    },
  };
}

// The code the splash screen loads (the app and the shell, with what they import) is announced at
// the end of index.html, so it downloads beside the page and not one import after the other. Only
// the static imports: what they load on demand stays on demand.
const START_MODULES = ['/src/start.tsx', '/src/screens/tabs/tabs_page.tsx'];

function announceStartCode(): Plugin {
  return {
    name: 'kelvaro-start-preloads',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle, path }) {
        if (bundle === undefined || path !== '/index.html') return html;
        const scripts = new Set<string>();
        const add = (name: string) => {
          const chunk = bundle[name];
          if (chunk?.type !== 'chunk' || chunk.isEntry || scripts.has(name)) return;
          scripts.add(name);
          for (const imported of chunk.imports) add(imported);
        };
        for (const chunk of Object.values(bundle)) {
          const id = chunk.type === 'chunk' ? chunk.facadeModuleId : null;
          if (id && START_MODULES.some((module) => id.endsWith(module))) add(chunk.fileName);
        }
        return {
          html,
          tags: [...scripts].map((file) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', href: `/${file}`, crossorigin: true },
            injectTo: 'body' as const,
          })),
        };
      },
    },
  };
}

// `vite build --mode release` (npm run build:release) refuses to build while an address or a
// credential setting is missing or still holds its development value.
function checkReleaseSettings(mode: string): void {
  if (mode !== 'release') return;
  const problems = releaseSettingProblems(loadEnv(mode, process.cwd(), 'KELVARO_'));
  if (problems.length > 0) {
    throw new Error(`A release build needs its own deployment settings:\n  ${problems.join('\n  ')}`);
  }
}

export default defineConfig(({ mode }) => {
  checkReleaseSettings(mode);
  return config;
});

const config = {
  plugins: [react(), ionicWrapperModules(), splashPicture(), announceStartCode(), freshImports()],
  envPrefix: 'KELVARO_',
  server: { host: '127.0.0.1', port: 5173, strictPort: false },
  preview: { host: '127.0.0.1' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: {
    target: 'es2022',
    sourcemap: false,
    rolldownOptions: {
      input,
      treeshake: {
        moduleSideEffects: (id: string) =>
          !ionicComponentModule.test(id) && !id.startsWith('\0kx-ionic-wrapper:'),
        // Ionic React makes its wrappers with these factories at module level; unused ones can go.
        manualPureFunctions: ['createReactComponent', 'createForwardRef', 'createInlineOverlayComponent'],
        // Reading a property or a global name has no effect of its own in this code base and its
        // libraries, so an unused read can go with the code around it.
        propertyReadSideEffects: false,
        unknownGlobalSideEffects: false,
      },
    },
  },
} satisfies UserConfig;
