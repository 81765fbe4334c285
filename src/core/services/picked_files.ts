import { SessionEvents } from './session_events';

// Files the user picked live only in memory (a web page has no file paths). The picker registers each one
// under a path that ends in its file name, and uploads read it back by that path. The name is the user's own
// (it is uploaded, never saved here), so only separators are replaced.
const files = new Map<string, Blob>();
let counter = 0;

export function registerPickedFile(data: Blob, fileName: string): string {
  counter += 1;
  const safeName = fileName.replace(/[/\\]/g, '_') || 'berkas';
  const path = `picked/${counter}/${safeName}`;
  files.set(path, data);
  return path;
}

export async function readPickedFile(path: string): Promise<Blob> {
  const data = files.get(path);
  if (!data) throw new Error('Picked file not found');
  return data;
}

export function forgetPickedFile(path: string): void {
  files.delete(path);
}

// What one user picked is never uploaded in the next user's session.
SessionEvents.onSignOut(() => files.clear());
