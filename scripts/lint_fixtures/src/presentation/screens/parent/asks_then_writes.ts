declare const ApiService: { delete(path: string): Promise<unknown> };
declare const hapus: { run(id: string): Promise<unknown> };
declare function tegaskan(title: string): Promise<boolean>;

// Asks by hand, then writes: twice refused, once through the server and once through an action's run.
export async function asksThenDeletes() {
  if (await tegaskan('Hapus?')) await ApiService.delete('/items/1');
}

export function asksThenRuns() {
  void tegaskan('Hapus?').then((ya) => (ya ? hapus.run('1') : null));
}

// A question that leads to no write is fine.
export async function asksOnly() {
  return tegaskan('Keluar?');
}
