declare const ApiService: { delete(path: string): Promise<unknown> };
declare const hapus: { run(id: string): Promise<unknown> };
declare function tegaskan(title: string): Promise<boolean>;
declare function onDelete(id: string): void;

// Asks by hand, then writes: refused through the server, through an action's run and through the host's callback.
export async function asksThenDeletes() {
  if (await tegaskan('Hapus?')) await ApiService.delete('/items/1');
}

export function asksThenRuns() {
  void tegaskan('Hapus?').then((ya) => (ya ? hapus.run('1') : null));
}

export async function asksThenTellsHost() {
  if (await tegaskan('Hapus?')) onDelete('1');
}

// A question that leads to no write is fine.
export async function asksOnly() {
  return tegaskan('Keluar?');
}
