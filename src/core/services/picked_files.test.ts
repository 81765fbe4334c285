import { describe, expect, it } from 'vitest';
import { forgetPickedFile, readPickedFile, registerPickedFile } from './picked_files';
import { SessionEvents } from './session_events';

const blob = (text: string) => new Blob([text]);

describe('picked files', () => {
  it('ends the path in the file name, with no separator of its own', async () => {
    const path = registerPickedFile(blob('a'), '../Tugas Akhir.pdf');
    expect(path).toMatch(/^picked\/\d+\/\.\._Tugas Akhir\.pdf$/);
    expect(await (await readPickedFile(path)).text()).toBe('a');
    forgetPickedFile(path);
    await expect(readPickedFile(path)).rejects.toThrow();
  });

  it('keeps two picks of the same name apart', async () => {
    const first = registerPickedFile(blob('1'), 'foto.jpg');
    const second = registerPickedFile(blob('2'), 'foto.jpg');
    expect(first).not.toBe(second);
    expect(await (await readPickedFile(first)).text()).toBe('1');
  });

  it('forgets every pick on sign-out', async () => {
    const paths = [registerPickedFile(blob('x'), 'a.pdf'), registerPickedFile(blob('y'), 'b.pdf')];
    SessionEvents.emitSignOut();
    for (const path of paths) await expect(readPickedFile(path)).rejects.toThrow('Picked file not found');
    const after = registerPickedFile(blob('z'), 'c.pdf');
    expect(await (await readPickedFile(after)).text()).toBe('z');
  });
});
