/*
 * Shows the stored account with any warning, takes a number and a password, and has the server
 * save or test them. A click runs uji, which checks the input locally, sends one request through
 * aksi and keeps the outcome in hasil, from which the result panel is drawn. On success the new
 * account record goes up through onTersimpan; the parent owns that record and passes it back as
 * akunTersimpan. The continue button appears once an account is stored or the latest result is a
 * success.
 */
import { useState, type ReactElement } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ArrowForward from '@mui/icons-material/ArrowForward';
import CheckCircleOutlined from '@mui/icons-material/CheckCircleOutlined';
import KeyOutlined from '@mui/icons-material/KeyOutlined';
import WarningAmberOutlined from '@mui/icons-material/WarningAmberOutlined';
import type { RdmApi } from '../../../../core/rdm/rdm_api';
import { pesanRdm, rdmBerhasil } from '../../../../core/rdm/rdm_replies';
import type { Envelope } from '../../../../core/services/api_envelope';
import { clock } from '../../../../core/utils/clock';
import { teks } from '../../../../core/utils/rdm_readers';
import { Kabar } from '../../../../core/widgets/kabar';
import { KontrolTeks } from '../../../../core/widgets/kontrol_teks';
import { useAksiRdm } from '../../../../core/widgets/use_rdm';
import { IsianRdm } from '../../../widgets/rdm/rdm_controls';
import { GagalRdm, KartuRdm, KotakPesan, TombolRdm } from '../../../widgets/rdm/rdm_panels';
import { teksRedam } from '../../../widgets/rdm/rdm_teks';
import {
  GALAT_MASUKAN,
  akunBaru,
  labelUji,
  masukanSalah,
  teksAkunTersimpan,
  teksMasukBerhasil,
  teksPeringatanAkun,
} from './langkah_akun_data';

export interface LangkahAkunProps {
  api: RdmApi;
  tahunLabel: string;
  /**
   * Null means that no account is stored; the field then starts empty and open, and a password is
   * required.
   */
  akunTersimpan: Record<string, unknown> | null;
  /**
   * Called after a successful save and after a successful test alike, before the success notice.
   */
  onTersimpan: (akun: Record<string, unknown>) => void;
  onLanjut: () => void;
}

/** Step 1: the report-system account the server signs in with, stored once and tested. */
export function LangkahAkun({ api, tahunLabel, akunTersimpan, onTersimpan, onLanjut }: LangkahAkunProps): ReactElement {
  // Built once, so the stored number is only the starting text: a later change of akunTersimpan
  // does not rewrite what is in the field.
  const [username] = useState(() => new KontrolTeks(teks(akunTersimpan?.username)));
  const [sandiKontrol] = useState(() => new KontrolTeks());
  // A copy of the password field that makes typing redraw the button's label and enabled state.
  // The value sent is read from sandiKontrol, so the two must be cleared together.
  const [sandi, setSandi] = useState('');
  const [mengubah, setMengubah] = useState(false);
  // Holds the last server reply or the local input error. It is not reset when a run starts, so
  // the earlier result stays visible until the next one replaces it.
  const [hasil, setHasil] = useState<Envelope | null>(null);
  const adaAkun = akunTersimpan !== null;
  const menyunting = !adaAkun || mengubah;
  const sekarang = clock.now();

  // The password decides the call: with one, number and password are saved; without one, the
  // stored account is tested and u is not used. Mind the order, since simpanAkun takes the
  // password first.
  const aksi = useAksiRdm((u: string, s: string) => (s !== '' ? api.simpanAkun(s, u) : api.ujiAkun()));

  async function uji() {
    // The number loses its outer spaces, while the password goes out exactly as typed, because a
    // space may belong to it.
    const u = username.text.trim();
    const s = sandiKontrol.text;
    // The local error has the shape of a reply, so it is drawn by the same panel as a server
    // refusal, and no request is made.
    if (masukanSalah(u, s)) {
      setHasil(GALAT_MASUKAN);
      Kabar.gagal(teks(GALAT_MASUKAN.message));
      return;
    }
    const reply = await aksi.run(u, s);
    // Without a reply there is nothing to show, so the earlier result and the typed password stay
    // as they are.
    if (reply === null) return;
    setHasil(reply);
    if (rdmBerhasil(reply)) {
      sandiKontrol.setText('');
      setSandi('');
      // The clock is read again because sekarang dates from a render before the request was
      // answered.
      onTersimpan(akunBaru(u, s, akunTersimpan, reply, clock.now()));
      Kabar.berhasil(teks(reply.message, 'Masuk berhasil.'));
    } else {
      Kabar.gagal(pesanRdm(reply));
    }
  }

  // Judged against the time of this render; no timer runs here, so a freeze that ends meanwhile
  // disappears only at the next render.
  const peringatan = akunTersimpan !== null ? teksPeringatanAkun(akunTersimpan, sekarang) : null;
  const berhasil = hasil !== null && rdmBerhasil(hasil);

  return (
    <KartuRdm
      judul="Akun RDM Anda"
      subjudul="Dipakai LorVaneti untuk masuk atas nama Anda; sandi disimpan terenkripsi dan tidak pernah ditampilkan lagi."
      ikon={KeyOutlined}
      isi={
        <Box data-testid="langkah-akun" sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          {akunTersimpan !== null && (
            <KotakPesan nada="sukses" ikon={CheckCircleOutlined} teks={teksAkunTersimpan(akunTersimpan)} />
          )}
          {peringatan !== null && <KotakPesan nada="awas" ikon={WarningAmberOutlined} teks={peringatan} />}
          <IsianRdm
            label="NUPTK (username RDM)"
            controller={username}
            hint="16 digit"
            keyboardType="number"
            disabled={!menyunting}
          />
          {menyunting ? (
            <IsianRdm
              label={adaAkun ? 'Sandi RDM baru' : 'Sandi RDM'}
              controller={sandiKontrol}
              helperText={
                adaAkun ? 'Isi hanya bila sandi RDM Anda berganti.' : 'Diminta sekali, lalu disimpan terenkripsi.'
              }
              obscureText
              onChange={setSandi}
            />
          ) : (
            <Box>
              <Button
                variant="text"
                onClick={() => setMengubah(true)}
                sx={{ textTransform: 'none', fontWeight: 600, minHeight: 40, px: '8px' }}
              >
                Ganti NUPTK / sandi RDM…
              </Button>
            </Box>
          )}
          {teksRedam(`Akan masuk ke RDM tahun ajaran ${tahunLabel === '' ? '—' : tahunLabel}.`)}
          {(adaAkun || berhasil) && (
            <TombolRdm label="Lanjut ke rombel" ikon={ArrowForward} utama penuh onClick={onLanjut} />
          )}
          <TombolRdm
            label={labelUji(sandi, adaAkun)}
            ikon={KeyOutlined}
            utama={!adaAkun}
            penuh
            sibuk={aksi.busy}
            onClick={sandi === '' && !adaAkun ? undefined : () => void uji()}
          />
          {hasil !== null &&
            (berhasil ? (
              <KotakPesan nada="sukses" teks={teksMasukBerhasil(hasil)} />
            ) : (
              <GagalRdm nada="bahaya" judul={teks(hasil.kode)} teks={pesanRdm(hasil)} />
            ))}
        </Box>
      }
    />
  );
}
