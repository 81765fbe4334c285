import { Directory, Filesystem } from '@capacitor/filesystem';
import { PlatformError } from '../platform_error';
import { checkBaseName, type FileDir, type Files } from './files_types';

const directories: Record<FileDir, Directory> = { temporary: Directory.Cache, documents: Directory.Documents };

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

function wrap<T>(what: string, op: () => Promise<T>): Promise<T> {
  return op().catch((e: unknown) => {
    throw new PlatformError('unavailable', `File could not ${what}`, { cause: e });
  });
}

async function exists(path: string): Promise<boolean> {
  try {
    await Filesystem.stat({ path });
    return true;
  } catch {
    return false;
  }
}

// Paths are full file:// addresses, so the opener and the plugin agree on them without a folder argument.
export const capacitorFiles = {
  async pathOf(dir, name) {
    const { uri } = await wrap('be located', () =>
      Filesystem.getUri({ directory: directories[dir], path: checkBaseName(name) }),
    );
    return uri;
  },
  write: (path, bytes) =>
    wrap('be written', async () => {
      await Filesystem.writeFile({ path, data: toBase64(bytes), recursive: true });
    }),
  append: (path, bytes) => wrap('be written', () => Filesystem.appendFile({ path, data: toBase64(bytes) })),
  async delete(path) {
    if (!(await exists(path))) return;
    await wrap('be deleted', () => Filesystem.deleteFile({ path }));
  },
  async stat(path) {
    try {
      const s = await Filesystem.stat({ path });
      return { size: s.size };
    } catch {
      return null;
    }
  },
} satisfies Files;
