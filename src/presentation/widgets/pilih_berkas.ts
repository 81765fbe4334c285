import { registerPickedFile } from '../../core/services/picked_files';

export interface BerkasTerpilih {
  name: string;
  size: number;
  /** Where an upload reads it back (`ApiService.postMultipart`). */
  path: string;
}

/**
 * Opens the system's file chooser for one file of the given types (`accept` as an input takes it)
 * and registers what was picked; null when the chooser was cancelled.
 */
export function pilihBerkas(accept: string): Promise<BerkasTerpilih | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.style.display = 'none';
    let settled = false;
    const finish = (value: BerkasTerpilih | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(value);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      finish(file ? { name: file.name, size: file.size, path: registerPickedFile(file, file.name) } : null);
    });
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}
