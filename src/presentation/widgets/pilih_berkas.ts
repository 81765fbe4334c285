import { registerPickedFile } from '../../core/services/picked_files';

export interface BerkasTerpilih {
  name: string;
  size: number;
  /** Where an upload reads it back (`ApiService.postMultipart`). */
  path: string;
}

/** Opens the system's file chooser and registers every file picked, in the chooser's order. */
function buka(accept: string, multiple: boolean): Promise<BerkasTerpilih[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = multiple;
    input.style.display = 'none';
    let settled = false;
    const finish = (value: BerkasTerpilih[]) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(value);
    };
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? []);
      finish(files.map((file) => ({ name: file.name, size: file.size, path: registerPickedFile(file, file.name) })));
    });
    input.addEventListener('cancel', () => finish([]));
    document.body.appendChild(input);
    input.click();
  });
}

/**
 * Opens the system's file chooser for one file of the given types (`accept` as an input takes it)
 * and registers what was picked; null when the chooser was cancelled.
 */
export async function pilihBerkas(accept: string): Promise<BerkasTerpilih | null> {
  return (await buka(accept, false))[0] ?? null;
}

/** The same for several files at once; empty when the chooser was cancelled. */
export function pilihBanyakBerkas(accept: string): Promise<BerkasTerpilih[]> {
  return buka(accept, true);
}
