/*
 * Draws the button that opens a request's attached proof, passing tampilkanBukti the navigator,
 * the proof, the texts for a file that cannot be opened and a file name built from the request id.
 */
import ImageRounded from '@mui/icons-material/ImageRounded';
import PictureAsPdfRounded from '@mui/icons-material/PictureAsPdfRounded';
import Button from '@mui/material/Button';
import { useRoleTokens } from '../../../../core/theme/app_theme';
import { useNavigator } from '../../../../core/widgets/navigator';
import { typeScale } from '../../../../core/theme/type_scale';
import { tampilkanBukti } from '../../../widgets/bukti_izin';
import type { Bukti } from '../../../widgets/izin_data';

/** The register's "Lihat Bukti", on a card and in the decision sheet. */
export function TombolBukti({ bukti, id }: { bukti: Bukti; id: string }) {
  const t = useRoleTokens();
  const navigator = useNavigator();
  // A lighter blue on the dark theme and a deeper one on the light theme keep the label legible.
  const biru = t.dark ? '#93C5FD' : '#1D4ED8';
  // Any kind other than 'pdf' gets the image icon. The void marks the result of tampilkanBukti as
  // deliberately not awaited.
  return (
    <Button
      size="small"
      variant="text"
      startIcon={bukti.jenis === 'pdf' ? <PictureAsPdfRounded /> : <ImageRounded />}
      onClick={() =>
        void tampilkanBukti(
          navigator,
          bukti,
          { judul: 'Berkas bukti tidak bisa dibuka', pesan: 'Mintalah orang tua mengunggah ulang lampirannya.' },
          `bukti-izin-${id}.pdf`,
        )
      }
      sx={{
        alignSelf: 'flex-start',
        color: biru,
        textTransform: 'none',
        fontSize: typeScale.body,
        fontWeight: 600,
        px: 1,
      }}
    >
      Lihat Bukti
    </Button>
  );
}
