/*
 * Runs `tampilkanBukti` against a fake disk and a fake file opener, and checks the two outcomes
 * that draw no picture: a PDF written and handed on, and an undecodable proof that ends in a
 * toast. The fakes are installed before each test and the web versions put back afterwards,
 * because the installed disk and opener are shared by everything that runs in the same module
 * scope.
 */
import { screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installFileOpener } from '../../platform/file_opener';
import { createFakeFileOpener, type FakeFileOpener } from '../../platform/file_opener/file_opener_fake';
import { webFileOpener } from '../../platform/file_opener/file_opener_web';
import { installFiles } from '../../platform/files';
import { createFakeFiles, type FakeFiles } from '../../platform/files/files_fake';
import { webFiles } from '../../platform/files/files_web';
import { renderScreen } from '../../test_fixtures/render_screen';
import { tampilkanBukti } from './bukti_izin';

let opener: FakeFileOpener;
let disk: FakeFiles;
beforeEach(() => {
  opener = createFakeFileOpener();
  disk = createFakeFiles();
  installFileOpener(opener);
  installFiles(disk);
});
afterEach(() => {
  installFileOpener(webFileOpener);
  installFiles(webFiles);
});

const gagal = { judul: 'Berkas bukti tidak bisa dibuka', pesan: 'Mintalah orang tua mengunggah ulang lampirannya.' };

describe('tampilkanBukti', () => {
  it("hands a PDF to the phone's PDF app under a plain name, and shows no page of its own", async () => {
    const rig = await renderScreen(<div />);
    await tampilkanBukti(
      rig.navigator,
      { jenis: 'pdf', uri: 'data:application/pdf;base64,JVBERi0=' },
      gagal,
      'bukti-izin-../x.pdf',
    );
    expect(opener.opened).toHaveLength(1);
    expect(opener.opened[0]!.mimeType).toBe('application/pdf');
    // The folder part of 'bukti-izin-../x.pdf' is dropped, which leaves 'x.pdf' as the base name.
    expect(opener.opened[0]!.path.split('/').pop()).toBe('x.pdf');
    // Compares the bytes on the fake disk with the decoded content, so a file holding the Base64
    // text itself would fail.
    expect(Array.from(disk.data.get(opener.opened[0]!.path)!)).toEqual([...'%PDF-'].map((c) => c.charCodeAt(0)));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it("tells the screen's own failure for a proof that is not Base64, and opens nothing", async () => {
    const rig = await renderScreen(<div />);
    // '@' is outside the Base64 alphabet, so decoding fails although the head of the data URI is
    // well formed.
    await tampilkanBukti(rig.navigator, { jenis: 'gambar', uri: 'data:image/png;base64,@@@' }, gagal, 'x.pdf');
    expect(await screen.findByText('Berkas bukti tidak bisa dibuka')).toBeTruthy();
    expect(screen.getByText('Mintalah orang tua mengunggah ulang lampirannya.')).toBeTruthy();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(opener.opened).toEqual([]);
  });
});
