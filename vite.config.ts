/// <reference types="vitest/config" />
// `vite` alone (no test packages) builds the app, as `npm start` does after a production install.
import { defineConfig, type Plugin } from 'vite';

/**
 * Puts the first load's styles into the launch document: the first paint waits for no style
 * request. The lazily loaded groups keep their own style files, fetched with their code.
 */
function inlineEntryStyles(): Plugin {
  return {
    name: 'kavrel-inline-entry-styles',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      const page = Object.values(bundle).find((f) => f.type === 'asset' && f.fileName === 'index.html');
      if (!page || page.type !== 'asset') return;
      let text = String(page.source);
      text = text.replace(/<link rel="stylesheet"[^>]*href="\.\/(assets\/[^"]+\.css)"[^>]*>/g, (tag, fileName: string) => {
        const css = bundle[fileName];
        if (!css || css.type !== 'asset') return tag;
        // the file stays in the build: nothing else names it, but a cached old page may
        return `<style>${String(css.source).replace(/<\/style/gi, '<\\/style')}</style>`;
      });
      page.source = text;
    },
  };
}

export default defineConfig({
  base: './',
  plugins: [inlineEntryStyles()],
  // no module-preload polyfill: the browsers the app runs in preload modules themselves, and it
  // would only add to the first load's script
  build: { outDir: 'dist', emptyOutDir: true, target: 'es2022', modulePreload: { polyfill: false } },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['src/test-setup.ts'],
    // real password hashing in a few tests: a busy machine must not fail them on time alone
    testTimeout: 15_000,
  },
});
