/**
 * The PDF page renderer of the library's reader: opens a document from its bytes, lists the pages with their
 * sizes, draws one page into a canvas and is released. pdf.js is loaded on first use, with its workers taken from
 * our own build; tests install a renderer of their own.
 */
export interface PdfPageSize {
  width: number;
  height: number;
}

export interface PdfReaderDocument {
  readonly pages: readonly PdfPageSize[];
  /** Draws page `index` (0-based) into the canvas at the given CSS size; resolves when drawn. */
  draw(index: number, canvas: HTMLCanvasElement, cssWidth: number, cssHeight: number): Promise<void>;
  close(): Promise<void>;
}

export interface PdfRenderer {
  /** Rejects when the bytes are no PDF the renderer can open. */
  open(bytes: Uint8Array): Promise<PdfReaderDocument>;
}

type PdfJs = typeof import('pdfjs-dist');

let loading: Promise<PdfJs> | null = null;

function pdfJs(): Promise<PdfJs> {
  // The workers are bundled as chunks of our own (plain .js files), started once and kept for every book: one
  // parses, the other draws each page off the main thread, which only puts the finished page on its canvas
  // (pdf.js draws on the main thread instead when that worker cannot start or is taken by another book).
  loading ??= Promise.all([
    import('pdfjs-dist'),
    import('pdfjs-dist/build/pdf.worker.min.mjs?worker'),
    import('pdfjs-dist/build/pdf.renderer.min.mjs?worker'),
  ]).then(
    ([lib, worker, renderer]) => {
      lib.GlobalWorkerOptions.workerPort = new worker.default();
      lib.GlobalWorkerOptions.rendererPorts = [new renderer.default()];
      return lib;
    },
    (error: unknown) => {
      loading = null; // a failed import is tried again on the next opening
      throw error;
    },
  );
  return loading;
}

const MAX_CANVAS_PIXELS = 16_000_000;

export const pdfJsRenderer: PdfRenderer = {
  async open(bytes) {
    const lib = await pdfJs();
    // The book's own scripts, forms and remote fonts stay off: nothing of it runs or is fetched.
    const task = lib.getDocument({
      data: bytes,
      enableXfa: false,
      useSystemFonts: true,
      verbosity: 0,
    });
    const doc = await task.promise;
    try {
      const pages: PdfPageSize[] = [];
      for (let n = 1; n <= doc.numPages; n++) {
        const view = (await doc.getPage(n)).getViewport({ scale: 1 });
        pages.push({ width: view.width, height: view.height });
      }
      return {
        pages,
        async draw(index, canvas, cssWidth, cssHeight) {
          const page = await doc.getPage(index + 1);
          const base = page.getViewport({ scale: 1 });
          let ratio = typeof devicePixelRatio === 'number' && devicePixelRatio > 0 ? devicePixelRatio : 1;
          const area = cssWidth * ratio * cssHeight * ratio;
          if (area > MAX_CANVAS_PIXELS) ratio *= Math.sqrt(MAX_CANVAS_PIXELS / area);
          const viewport = page.getViewport({ scale: (cssWidth / base.width) * ratio });
          canvas.width = Math.max(1, Math.floor(viewport.width));
          canvas.height = Math.max(1, Math.floor((viewport.width * cssHeight) / cssWidth));
          await page.render({ canvas, viewport }).promise;
        },
        close: () => task.destroy(),
      };
    } catch (error) {
      await task.destroy();
      throw error;
    }
  },
};

let current: PdfRenderer = pdfJsRenderer;
export const pdfRenderer = (): PdfRenderer => current;
export function installPdfRenderer(next: PdfRenderer | null): void {
  current = next ?? pdfJsRenderer;
}
