import { makePdf } from '../../../core/pdf/pdf_document';
import { sharePdf } from '../../../core/pdf/share_pdf';
import { ConfigService } from '../../../core/services/config_service';
import { debugLog, errorText } from '../../../core/utils/debug_log';
import { Kabar } from '../../../core/widgets/kabar';
import { useOneAtATime, type OneAtATime } from '../../../core/widgets/use_one_at_a_time';
import { useShown } from '../../../core/widgets/use_shown';
import type { RekamSiswa } from './rekam_siswa_data';
import { dokumenRekam, namaBerkasRekam, type JenisRekam } from './rekam_siswa_pdf';

/** The record report of the record on screen, one at a time; a failure says so while the screen is open. */
export function useCetakRekam(rekam: RekamSiswa | null, jenis: JenisRekam): OneAtATime<[]> {
  const shown = useShown();
  return useOneAtATime(async () => {
    if (rekam === null) return;
    try {
      const sekolah = { schoolName: ConfigService.schoolName, districtOffice: ConfigService.districtOffice };
      const bytes = await makePdf(dokumenRekam(rekam, sekolah, jenis));
      if (!shown()) return;
      const job = namaBerkasRekam(rekam, jenis);
      await sharePdf(bytes, `${job}.pdf`, { title: job });
    } catch (error) {
      debugLog('[Rekam] PDF: ' + errorText(error));
      if (shown()) Kabar.gagal(`Gagal membuat PDF: ${errorText(error)}`);
    }
  });
}
