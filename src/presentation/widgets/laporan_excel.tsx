import { saveServerFile, type ServerFileTexts } from '../../core/services/server_file';
import { Kabar } from '../../core/widgets/kabar';
import { useOneAtATime } from '../../core/widgets/use_one_at_a_time';
import { useShown } from '../../core/widgets/use_shown';
import { fileOpener } from '../../platform/file_opener';
import { files } from '../../platform/files';

const XLSX_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

/**
 * An Excel report the server makes, saved under the screen's own name and offered to open again from the
 * toast; one download at a time. `kosong` is told when the server sends an empty file, which is not kept.
 * With `texts` a failure says only what they make of it; without, "Gagal mengunduh: " and the reason.
 * A 401 here is a refused download, not the end of the session.
 */
export function useLaporanExcel(
  kosong: string,
  texts?: ServerFileTexts,
): {
  downloading: boolean;
  download: (path: string, name: string) => Promise<void>;
} {
  const shown = useShown();
  const { run: download, busy: downloading } = useOneAtATime(async (path: string, name: string) => {
    let received = 0;
    const result = await saveServerFile(path, name, {
      ignoreServerName: true,
      keepsSession: true,
      texts,
      onProgress: (_fraction, bytes) => (received = bytes),
    });
    if (result.kind === 'saved' && received === 0) {
      // An empty report is no report: it is not kept.
      await files()
        .delete(result.path)
        .catch(() => {});
      if (shown()) Kabar.gagal(kosong);
      return;
    }
    if (!shown()) return;
    if (result.kind === 'saved') {
      const saved = result.path;
      Kabar.berhasil('Laporan disimpan', {
        pesan: result.name,
        aksi: { label: 'Buka', onClick: () => void fileOpener().open(saved, XLSX_TYPE) },
      });
    } else if (result.kind === 'failed')
      Kabar.gagal(
        texts === undefined ? `Gagal mengunduh: ${result.message.replace('Exception: ', '')}` : result.message,
      );
  });
  return { downloading, download };
}
