import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { PlatformError } from '../platform_error';
import { draftFileName, type DraftStore } from './draft_store_types';

// One file per key in the app's private data folder, which the system keeps until the app is removed.

const pathOf = (key: string) => `drafts/${draftFileName(key)}`;

function wrap<T>(what: string, run: () => Promise<T>): Promise<T> {
  return run().catch((e: unknown) => {
    throw new PlatformError('unavailable', `The draft store could not ${what}`, { cause: e });
  });
}

async function exists(path: string): Promise<boolean> {
  try {
    await Filesystem.stat({ path, directory: Directory.Data });
    return true;
  } catch {
    return false;
  }
}

export const capacitorDraftStore = {
  async read(key) {
    const path = pathOf(key);
    if (!(await exists(path))) return null;
    return wrap('read', async () => {
      const { data } = await Filesystem.readFile({ path, directory: Directory.Data, encoding: Encoding.UTF8 });
      return typeof data === 'string' ? data : await data.text();
    });
  },
  write: (key, value) =>
    wrap('write', async () => {
      await Filesystem.writeFile({
        path: pathOf(key),
        directory: Directory.Data,
        data: value,
        encoding: Encoding.UTF8,
        recursive: true,
      });
    }),
  async remove(key) {
    const path = pathOf(key);
    if (!(await exists(path))) return;
    await wrap('remove', () => Filesystem.deleteFile({ path, directory: Directory.Data }));
  },
} satisfies DraftStore;
