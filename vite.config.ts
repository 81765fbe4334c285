import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { IMPORT_AGAIN } from './src/import_again.ts';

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
 * Marks chunks for V8's eager compilation: their functions then compile off the main thread while the chunk loads,
 * rather than one by one on the main thread the first time they run. For libraries whose first use runs most of
 * their code at once: pdfmake on the first PDF, Recharts on the first chart (its d3 parts and store land in the
 * same chunks). For the start-up bundle, whose evaluation and first render otherwise compile on the main thread in
 * the window before the first frame. And for the login and the homes a sign-in opens, with the chunks they import
 * that the shell has not loaded already: the login loads the homes while the user types, and the sign-in tap would
 * otherwise compile all of it between the tap and the home's first full render.
 */
const EAGER_COMPILE_PACKAGES = ['/pdfmake/build/pdfmake', '/recharts/'];
const EAGER_COMPILE_ENTRIES = ['/src/main.tsx'];
const EAGER_COMPILE_HOMES = {
  screens: [
    '/src/presentation/screens/login_screen.tsx',
    '/src/presentation/screens/dashboard/dashboard_screen.tsx',
    '/src/presentation/screens/admin/home/admin_dashboard_tab.tsx',
    '/src/presentation/screens/teacher/home/teacher_dashboard.tsx',
    '/src/presentation/screens/student/home/student_dashboard.tsx',
    '/src/presentation/screens/parent/home/parent_dashboard.tsx',
    '/src/presentation/screens/security/gate_scan_screen.tsx',
  ],
  shell: '/src/presentation/app_shell.ts',
};
function eagerCompileHint(
  packages: readonly string[],
  entries: readonly string[],
  homes: { screens: readonly string[]; shell: string },
): Plugin {
  return {
    name: 'eager-compile-hint',
    apply: 'build',
    // After the build's own additions to a chunk's head, so the hint stays the first line.
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
        const byName = new Map(chunks.map((c) => [c.fileName, c]));
        // A chunk and every chunk it imports statically, as loading it loads them.
        const closure = (roots: readonly string[]): Set<string> => {
          const seen = new Set<string>();
          const visit = (name: string) => {
            if (seen.has(name)) return;
            seen.add(name);
            for (const next of byName.get(name)?.imports ?? []) visit(next);
          };
          for (const c of chunks) if (roots.some((r) => c.facadeModuleId?.endsWith(r))) visit(c.fileName);
          return seen;
        };
        const shell = closure([homes.shell, ...entries]);
        const homeChunks = [...closure(homes.screens)].filter((name) => !shell.has(name));
        // Only the app has the homes; another page built with these settings (the PDF benchmark's) has none.
        const app = chunks.some((c) => entries.some((e) => c.facadeModuleId?.endsWith(e)));
        if (app && homeChunks.length === 0) this.error('no chunk of the homes was found to mark for eager compilation');
        for (const chunk of chunks) {
          if (
            homeChunks.includes(chunk.fileName) ||
            entries.some((e) => chunk.facadeModuleId?.endsWith(e)) ||
            chunk.moduleIds.some((id) => id.includes('/node_modules/') && packages.some((p) => id.includes(p)))
          ) {
            chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`;
          }
        }
      },
    },
  };
}

/**
 * `boot.ts` imports the start-up bundle only after the launch screen's first paint. The page asks for that bundle
 * at once instead, so it loads (and compiles) while the launch screen paints, and the import finds it in. Its style
 * sheet (the typeface's faces only) is the page's own from the start: added by the import, it would be waited for
 * and then restyle the page, both between the launch screen's paint and the bundle's first line.
 */
const APP_PAGE = fileURLToPath(new URL('./index.html', import.meta.url));
function preloadStartup(entry: string): Plugin {
  return {
    name: 'preload-startup',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const chunk = Object.values(ctx.bundle ?? {}).find(
          (c) => c.type === 'chunk' && c.facadeModuleId?.endsWith(entry),
        );
        if (chunk?.type !== 'chunk') {
          // Other pages built with these settings (the PDF benchmark's) have no start-up bundle.
          if (ctx.filename === APP_PAGE) throw new Error(`no chunk for ${entry}`);
          return [];
        }
        const css = [...(chunk.viteMetadata?.importedCss ?? [])];
        return [
          {
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `./${chunk.fileName}` },
            injectTo: 'head',
          },
          ...css.map((file) => ({
            tag: 'link',
            attrs: { rel: 'stylesheet', crossorigin: true, href: `./${file}` },
            injectTo: 'head' as const,
          })),
        ];
      },
    },
  };
}

/**
 * The PDF library deflates each page at zlib's default level 6. Level 3 makes a class recap about 5 % larger
 * and deflates it in well under half the time, which the teacher waits for on the phone. The build stops
 * if the library's call is no longer there to change, so an update cannot drop this unnoticed.
 */
const PDF_DEFLATE = 'deflateSync: data => zlibSync(data)';
function pdfDeflateLevel(level: number): Plugin {
  return {
    name: 'pdf-deflate-level',
    transform(code, id) {
      if (!id.includes('/node_modules/pdfmake/build/pdfmake.js')) return null;
      if (!code.includes(PDF_DEFLATE)) this.error(`pdfmake no longer has "${PDF_DEFLATE}"`);
      return { code: code.replace(PDF_DEFLATE, `deflateSync: data => zlibSync(data, { level: ${level} })`), map: null };
    },
  };
}

/**
 * The PDF library runs the Unicode line breaker over every text, even one marked to stay on one line
 * (`noWrap`), whose break chances it then drops but for hard breaks. A text all of whose parts stay on one line
 * and that holds no hard break gets the same result without it; the build stops if the call is gone.
 */
const PDF_SPLIT_WORDS = 'const words = splitWords(text);';
const HARD_BREAK = String.raw`/[\n\v\f\r\u0085\u2028\u2029]/`;
function pdfNoWrapBreaks(): Plugin {
  return {
    name: 'pdf-no-wrap-breaks',
    transform(code, id) {
      if (!id.includes('/node_modules/pdfmake/build/pdfmake.js')) return null;
      if (!code.includes(PDF_SPLIT_WORDS)) this.error(`pdfmake no longer has "${PDF_SPLIT_WORDS}"`);
      const oneLine = `text.length > 0 && fragments.every(f => f.noWrap) && !${HARD_BREAK}.test(text)`;
      return {
        code: code.replace(PDF_SPLIT_WORDS, `const words = ${oneLine} ? [{ end: text.length }] : splitWords(text);`),
        map: null,
      };
    },
  };
}

/**
 * Every dynamic import of the app's own chunks goes through `importAgain` (src/import_again.ts), which asks
 * for a module that failed to arrive at a fresh address: the browser keeps such a failure for the address.
 * The build stops if the chunks' imports no longer look as this expects, so a bundler update cannot drop it.
 */
const CHUNK_IMPORT = /\bimport\((`|")(\.\/[^`"]+\.js)\1\)/g;
function importAgainPlugin(): Plugin {
  let rewritten = 0;
  return {
    name: 'import-again',
    apply: 'build',
    renderChunk(code) {
      const next = code.replace(CHUNK_IMPORT, (_all, quote: string, path: string) => {
        rewritten++;
        return `globalThis.${IMPORT_AGAIN}(import.meta.url,${quote}${path}${quote})`;
      });
      return next === code ? null : { code: next, map: null };
    },
    generateBundle(_options, bundle) {
      // Only the app must import dynamically; another page built with these settings installs the importer itself.
      const app = Object.values(bundle).some((c) => c.type === 'chunk' && c.facadeModuleId?.endsWith('/src/main.tsx'));
      if (app && rewritten === 0) this.error('no dynamic import of a chunk was found to route through importAgain');
    },
  };
}

export default defineConfig({
  plugins: [
    react(),
    launchLogo(),
    preloadStartup('/src/main.tsx'),
    eagerCompileHint(EAGER_COMPILE_PACKAGES, EAGER_COMPILE_ENTRIES, EAGER_COMPILE_HOMES),
    pdfDeflateLevel(3),
    pdfNoWrapBreaks(),
    importAgainPlugin(),
  ],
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
