import { checkBaseName, type Files } from './files_types';

export interface FakeFiles extends Files {
  readonly data: Map<string, Uint8Array>;
  /** Makes writes and appends reject from the given number of calls on (0 = the next one). */
  failWritesAfter(calls: number | null): void;
}

export function createFakeFiles(): FakeFiles {
  let failAfter: number | null = null;
  const checkWrite = () => {
    if (failAfter === null) return;
    if (failAfter <= 0) throw new Error('disk full');
    failAfter--;
  };
  const fake: FakeFiles = {
    data: new Map(),
    failWritesAfter(calls) {
      failAfter = calls;
    },
    async pathOf(dir, name) {
      return `/${dir}/${checkBaseName(name)}`;
    },
    async write(path, bytes) {
      checkWrite();
      fake.data.set(path, bytes.slice());
    },
    async append(path, bytes) {
      checkWrite();
      const old = fake.data.get(path) ?? new Uint8Array(0);
      const next = new Uint8Array(old.length + bytes.length);
      next.set(old, 0);
      next.set(bytes, old.length);
      fake.data.set(path, next);
    },
    async delete(path) {
      fake.data.delete(path);
    },
    async stat(path) {
      const b = fake.data.get(path);
      return b === undefined ? null : { size: b.length };
    },
  };
  return fake;
}
