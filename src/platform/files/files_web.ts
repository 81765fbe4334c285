import { baseNameOf, checkBaseName, type Files } from './files_types';

// A browser has no file system of its own for us: files live in memory for this page, and a file written
// to the documents folder is also handed to the browser's download, which is where the user finds it. A
// streamed file starts as an empty write and grows by appends; it is handed on once, when it is opened.
const store = new Map<string, Uint8Array>();

const documentsPrefix = 'documents/';

function concat(a: Uint8Array, b: Uint8Array): Uint8Array {
  const out = new Uint8Array(a.length + b.length);
  out.set(a, 0);
  out.set(b, a.length);
  return out;
}

/** Hands bytes to the browser's download under the given name. */
export function browserDownload(bytes: Uint8Array, name: string, mimeType = 'application/octet-stream'): void {
  const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mimeType }));
  const a = document.createElement('a');
  a.href = url;
  a.download = name;
  a.rel = 'noopener';
  a.style.display = 'none';
  document.body.appendChild(a);
  a.click();
  a.remove();
  // The download has taken its copy by the next turn; a later revoke only frees memory.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

/** The bytes of a file written here, for the web file opener. */
export function webFileBytes(path: string): Uint8Array | null {
  return store.get(path) ?? null;
}

export const webFiles = {
  async pathOf(dir, name) {
    return `${dir}/${checkBaseName(name)}`;
  },
  async write(path, bytes) {
    store.set(path, bytes.slice());
    if (path.startsWith(documentsPrefix) && bytes.length > 0) browserDownload(bytes, baseNameOf(path));
  },
  async append(path, bytes) {
    store.set(path, concat(store.get(path) ?? new Uint8Array(0), bytes));
  },
  async delete(path) {
    store.delete(path);
  },
  async stat(path) {
    const bytes = store.get(path);
    return bytes === undefined ? null : { size: bytes.length };
  },
} satisfies Files;
