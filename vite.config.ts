import { readFileSync } from 'node:fs';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';

/** Writes the built-in logo into the launch screen of index.html, so it paints before any request or script. */
function launchLogo(): Plugin {
  return {
    name: 'launch-logo',
    transformIndexHtml: {
      order: 'pre',
      handler: (html) =>
        html.replace(
          '%LAUNCH_LOGO%',
          'data:image/png;base64,' +
            readFileSync(new URL('./src/assets/images/logosekolah.png', import.meta.url)).toString('base64'),
        ),
    },
  };
}

/**
 * Marks pdfmake's chunk for V8's eager compilation: its functions then compile off the main thread while the
 * chunk loads, rather than one by one on the main thread while the first PDF is made.
 */
function pdfEngineCompileHint(): Plugin {
  return {
    name: 'pdf-engine-compile-hint',
    apply: 'build',
    generateBundle(_options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type === 'chunk' && chunk.moduleIds.some((id) => id.includes('/pdfmake/build/pdfmake'))) {
          chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`;
        }
      }
    },
  };
}

export default defineConfig({
  plugins: [react(), launchLogo(), pdfEngineCompileHint()],
  base: './',
  build: {
    target: 'es2022',
    sourcemap: false,
    // pdfmake's chunk (about 850 kB) is loaded only when a PDF is made; anything else this large is a fault.
    chunkSizeWarningLimit: 900,
    rolldownOptions: {
      // The colour library's modules only declare; its package does not say so, which would keep the whole of
      // it in the start-up bundle for the few colour-space functions the theme uses.
      treeshake: {
        moduleSideEffects: (id) => (id.includes('/@material/material-color-utilities/') ? false : undefined),
      },
    },
  },
  server: { port: 5173, strictPort: false },
  preview: { port: 4173, strictPort: true },
});
