/*
 * Lets a teacher preview the extracurricular predicates of one activity and send them to RDM after
 * explicit consent. Choosing an activity sets the load key; the loaded preview feeds a stateless
 * panel, whose ticks and send button report back to the section. A send passes on the id,
 * fingerprint and consent text of that same preview, then reloads it if the reply succeeded or
 * carried results. Loading and sending share one busy flag, so neither can be started from here
 * while the other runs.
 */
import { useState, type ReactElement } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import EmojiEvents from '@mui/icons-material/EmojiEvents';
import KeyOutlined from '@mui/icons-material/KeyOutlined';
import SendOutlined from '@mui/icons-material/SendOutlined';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import type { RdmApi } from '../../../../core/rdm/rdm_api';
import { modeSungguhan, nilaiAkuiMenimpa } from '../../../../core/rdm/rdm_protocol';
import { pesanRdm, rdmBerhasil, rdmData } from '../../../../core/rdm/rdm_replies';
import { angka, benar, daftarPeta, teks } from '../../../../core/utils/rdm_readers';
import { bidang, type Bidang } from '../../../../core/utils/json_fields';
import { Kabar } from '../../../../core/widgets/kabar';
import { useAksiRdm, useMuatRdm } from '../../../../core/widgets/use_rdm';
import { CentangRdm, TabelRdm } from '../../../widgets/rdm/rdm_controls';
import {
  CipRdm,
  DaftarAlasan,
  GagalRdm,
  KartuRdm,
  KotakPesan,
  TombolRdm,
  cipStatusKiriman,
} from '../../../widgets/rdm/rdm_panels';
import { selTeks, teksBiasa, teksRedam } from '../../../widgets/rdm/rdm_teks';
import { useWarnaRdm } from '../../../widgets/rdm/rdm_warna';
import {
  alasanTertahan,
  bacaPratinjauEkskul,
  cipEkskul,
  ekskulPratinjau,
  hasilKirim,
  jumlahSiswa,
  keteranganEkskul,
  nadaHasil,
  ringkasStatus,
  sel,
  selNilai,
  statusBarisEkskul,
  teksHanyaDiRdm,
  teksUjiCoba,
  type HasilKirimEkskul,
  type KirimEkskulBalasan,
  type PratinjauEkskul,
} from './bagian_ekskul_data';
import type { EkskulBinaanBalasan } from './rdm_guru_data';

/**
 * Without adaAkun no activity can be previewed, and the section shows a notice whose button calls
 * onSimpanAkun. The parent owns the account state and the list of activities.
 */
export interface BagianEkskulProps {
  api: RdmApi;
  ekskul: Bidang<EkskulBinaanBalasan>[];
  adaAkun: boolean;
  onSimpanAkun: () => void;
}

/** The second tab: preview and send the predicates of each coached extracurricular. */
export function BagianEkskul({ api, ekskul, adaAkun, onSimpanAkun }: BagianEkskulProps): ReactElement {
  const { peran, alpha } = useWarnaRdm();
  // The id of the activity under preview, and the key of the load below. It stays null until the
  // teacher presses the check button.
  const [dipilih, setDipilih] = useState<string | null>(null);
  // Both ticks belong to the preview they were given on: a new preview has neither.
  const [setujuUntuk, setSetujuUntuk] = useState<PratinjauEkskul | null>(null);
  // Holds the preview object itself rather than a boolean, so that the tick can be compared by
  // identity.
  const [akuiUntuk, setAkuiUntuk] = useState<PratinjauEkskul | null>(null);
  // Kept apart from the load's own error, because a refused send leaves a loaded preview that is
  // still valid to display.
  const [galatKirim, setGalatKirim] = useState<string | null>(null);
  // The outcome of the last send that returned results. It is separate from the preview, so it
  // stays visible while the preview is reloaded, and it is cleared when the next send starts.
  const [terakhir, setTerakhir] = useState<HasilKirimEkskul | null>(null);
  const [tampilHanya, setTampilHanya] = useState(false);
  // Runs whenever dipilih changes to an id. A failed load is announced through Kabar and also
  // stays available as muat.error for the panel further down.
  const muat = useMuatRdm(dipilih, (id) => api.pratinjauEkskul(id), bacaPratinjauEkskul, {
    onError: (galat) => Kabar.gagal(galat),
  });
  const kirim = useAksiRdm((id: string, akuiMenimpa: number, sidikJari: string, teksSetuju: string) =>
    api.kirimEkskul(id, akuiMenimpa, sidikJari, teksSetuju),
  );
  const memeriksa = muat.loading;
  // Blocks the check buttons, the ticks and the send button alike. A tick given during a reload
  // would belong to a preview about to be replaced.
  const sibuk = memeriksa || kirim.busy;

  // Setting the same id again would not change the load key, so a repeated check has to reload
  // explicitly. Another id loads by itself once it is set. An old send error is dropped in both
  // cases.
  function periksa(id: string) {
    setGalatKirim(null);
    if (id === dipilih) void muat.reload();
    else setDipilih(id);
  }

  const pratinjau = muat.data;
  // Compares the activity named in the preview with the chosen one. If eks-2 is chosen while the
  // data still describes eks-1, the panel stays hidden, so the teacher cannot consent to the wrong
  // activity.
  const cocok = pratinjau !== null && teks(ekskulPratinjau(pratinjau).extracurricularId) === dipilih;
  // Identity does the resetting: consent stored for the object with fingerprint sj-1 is not equal
  // to the object loaded next, even if their contents match. The null test is needed because both
  // values start as null and would otherwise compare as equal.
  const setuju = pratinjau !== null && setujuUntuk === pratinjau;
  const akui = pratinjau !== null && akuiUntuk === pratinjau;

  // Sends the preview on screen. Everything in the request is read from that object, not from the
  // current selection, so the server receives the fingerprint and consent text the teacher
  // actually saw.
  async function kirimPratinjau() {
    if (pratinjau === null) return;
    const id = teks(ekskulPratinjau(pratinjau).extracurricularId);
    // Cleared before the request, so that an earlier result or error is not taken for the outcome
    // of this send.
    setTerakhir(null);
    setGalatKirim(null);
    // The acknowledged count goes along with the fingerprint. With akanMenimpa at 1 and the tick
    // given it is 1; with nothing to overwrite it is 0.
    const reply = await kirim.run(
      id,
      nilaiAkuiMenimpa(angka(pratinjau.akanMenimpa), akui),
      teks(pratinjau.sidikJari),
      teks(pratinjau.teksPersetujuan),
    );
    // No reply to interpret, so the preview and its ticks stay as they are.
    if (reply === null) return;
    const data = bidang<KirimEkskulBalasan>(rdmData(reply));
    const hasil = hasilKirim(data);
    const ok = rdmBerhasil(reply);
    // Results are kept even if the reply as a whole failed, since single classes may still have
    // their own status and error to show.
    if (hasil !== null) setTerakhir({ ok, mode: teks(data.mode), pesan: teks(reply.message), hasil });
    // Success is announced as such only in real write mode. A successful practice run gets a
    // neutral notice, because nothing was written to RDM. Failures use the wording meant for write
    // actions.
    if (ok && modeSungguhan(data.mode)) Kabar.berhasil(teks(reply.message));
    else if (ok) Kabar.info(teks(reply.message));
    else Kabar.gagal(pesanRdm(reply, { menulis: true }));
    // After a success, or a failure with results, the RDM side may have changed and the preview is
    // fetched anew, which also voids both ticks. A plain refusal without results, such as
    // PRATINJAU_BASI, keeps the preview and the ticks and puts the message in the section.
    if (ok || hasil !== null) {
      void muat.reload();
    } else {
      setGalatKirim(pesanRdm(reply, { menulis: true }));
    }
  }

  // A send error takes precedence over a load error. It goes away at the next check or the next
  // send.
  const galat = galatKirim ?? muat.error;

  return (
    <KartuRdm
      jarak={{ kiri: 0, atas: 0, kanan: 0, bawah: 0 }}
      isi={
        <Box data-testid="bagian-ekskul" sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, p: 2 }}>
          <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.25 }}>
            <EmojiEvents sx={{ color: peran.primary, fontSize: 24, mt: '2px' }} />
            <Box sx={{ minWidth: 0 }}>
              <Typography component="h3" sx={{ fontSize: 16, fontWeight: 700, m: 0, color: peran.onSurface }}>
                Nilai ekskul ke RDM
              </Typography>
              {teksRedam(`Anda membina ${ekskul.length} ekskul. Periksa predikatnya, lalu kirim ke RDM.`)}
            </Box>
          </Box>
          {!adaAkun && (
            <KotakPesan
              nada="awas"
              ikon={KeyOutlined}
              teks="Simpan akun RDM Anda dulu (langkah 1) — nilai ekskul dikirim dari akun pembinanya sendiri."
              isi={
                <Box sx={{ mt: 1 }}>
                  <TombolRdm label="Simpan akun RDM" ikon={KeyOutlined} onClick={onSimpanAkun} />
                </Box>
              }
            />
          )}
          {ekskul.map((e) => {
            const id = teks(e.extracurricularId);
            const cip = cipEkskul(e, adaAkun);
            // Checking needs both a linked RDM name and a stored account. An activity whose
            // rdmNama is '' therefore has no button even when the account exists.
            const bisaPeriksa = teks(e.rdmNama) !== '' && adaAkun;
            return (
              <Box
                key={id}
                data-testid="ekskul-binaan"
                sx={{
                  border: `1px solid ${alpha(peran.outlineVariant, 0.7)}`,
                  borderRadius: '12px',
                  p: 1.5,
                  display: 'flex',
                  flexDirection: 'column',
                  gap: 1,
                }}
              >
                <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
                  <Box sx={{ flex: 1, minWidth: 0 }}>{teksBiasa(teks(e.nama), { tebal: true })}</Box>
                  <CipRdm label={cip.label} nada={cip.nada} kecil />
                </Box>
                {teksRedam(keteranganEkskul(e))}
                {bisaPeriksa && (
                  <TombolRdm
                    label="Periksa"
                    ikon={VisibilityOutlined}
                    penuh
                    sibuk={memeriksa && dipilih === id}
                    onClick={sibuk ? undefined : () => periksa(id)}
                  />
                )}
              </Box>
            );
          })}
          {teksRedam('Predikat: 85+ A-Baik Sekali · 75+ B-Baik · 60+ C-Cukup Baik · di bawahnya D-Kurang Baik.')}
          {galat !== null && <GagalRdm nada="bahaya" teks={galat} />}
          {cocok && (
            <Pratinjau
              pratinjau={pratinjau}
              setuju={setuju}
              akui={akui}
              ubahSetuju={(v) => setSetujuUntuk(v ? pratinjau : null)}
              ubahAkui={(v) => setAkuiUntuk(v ? pratinjau : null)}
              sibuk={sibuk}
              mengirim={kirim.busy}
              kirim={() => void kirimPratinjau()}
              terakhir={terakhir}
              tampilHanya={tampilHanya}
              ubahTampilHanya={() => setTampilHanya((t) => !t)}
            />
          )}
        </Box>
      }
    />
  );
}

/**
 * Draws the preview from its props and keeps no state. The ticks, the last result and the expanded
 * list live in the parent, so they do not depend on this panel staying mounted.
 */
function Pratinjau({
  pratinjau,
  setuju,
  akui,
  ubahSetuju,
  ubahAkui,
  sibuk,
  mengirim,
  kirim,
  terakhir,
  tampilHanya,
  ubahTampilHanya,
}: {
  pratinjau: PratinjauEkskul;
  setuju: boolean;
  akui: boolean;
  /**
   * Receives the new tick value; the parent turns true into the current preview object and false
   * into null.
   */
  ubahSetuju: (v: boolean) => void;
  ubahAkui: (v: boolean) => void;
  /**
   * True while loading or sending, and disables the ticks and the send button. The next flag,
   * mengirim, is true only during a send and drives the button's own busy display, so a reload
   * does not look like a send.
   */
  sibuk: boolean;
  mengirim: boolean;
  kirim: () => void;
  terakhir: HasilKirimEkskul | null;
  tampilHanya: boolean;
  ubahTampilHanya: () => void;
}): ReactElement {
  const { peran, warna } = useWarnaRdm();
  const ek = ekskulPratinjau(pratinjau);
  const baris = daftarPeta(pratinjau.baris);
  const hanya = daftarPeta(pratinjau.hanyaDiRdm);
  // At 0 the overwrite tick is left out altogether; above 0 the number is part of its label, so
  // the teacher acknowledges a definite count.
  const menimpa = angka(pratinjau.akanMenimpa);
  // Decides two things: practice mode shows the notice that nothing is written, and real mode
  // gives the send button its danger tone.
  const sungguhan = modeSungguhan(pratinjau.modeTulis);
  const ujiCoba = teksUjiCoba(pratinjau.rombelUjiCoba);
  // One list serves two purposes: the send button works only when it is empty, and its entries are
  // listed under the button. With consent given but one overwrite unacknowledged, it holds the
  // reminder to tick that acknowledgement, and the button stays disabled.
  const alasan = alasanTertahan(pratinjau, setuju, akui);
  return (
    <Box data-testid="pratinjau-ekskul" sx={{ display: 'flex', flexDirection: 'column', gap: 1.25 }}>
      <Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          {teksBiasa(teks(ek.nama), { tebal: true, ukuran: 15 })}
          {benar(ek.wajib) && <CipRdm label="wajib" nada="netral" kecil />}
        </Box>
        {teksRedam(`→ RDM ${teks(ek.rdmNama)} · ${teks(pratinjau.tahunRdm)}`)}
      </Box>
      {!sungguhan && (
        <KotakPesan
          nada="awas"
          judul="Mode latihan."
          teks="Kiriman disusun dan dicatat, tetapi TIDAK ditulis ke RDM."
        />
      )}
      {ujiCoba !== null && <KotakPesan nada="awas" teks={ujiCoba} />}
      <Box data-testid="ringkas-status" sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        {ringkasStatus(baris).map((r) => (
          <CipRdm key={r.label} label={`${r.label} ${r.jumlah}`} nada={r.nada} />
        ))}
      </Box>
      {baris.length === 0 ? (
        teksRedam('Belum ada nilai ekskul ini di LorVaneti untuk tahun berjalan.')
      ) : (
        <TabelRdm
          kolom={['Siswa', 'Kelas RDM', 'Nilai', 'Predikat baru', 'Di RDM sekarang', 'Status']}
          kolomAngka={new Set([2])}
          baris={baris.map((b) => {
            // The cells returned here must follow the order of the six column headings. The
            // numeric column is given as index 2, counted from zero, which is the score, so moving
            // a column means changing that index too.
            const st = statusBarisEkskul(teks(b.status));
            return [
              <Box key="s">
                {teksBiasa(teks(b.nama), { tebal: true })}
                {teksRedam(sel(b.kelas), { ukuran: 11 })}
              </Box>,
              selTeks(sel(b.kelasRdm)),
              selTeks(selNilai(b.nilai), { mono: true }),
              selTeks(sel(b.predikat), { tebal: true }),
              selTeks(sel(b.labelLama), { nada: 'netral' }),
              <CipRdm key="c" label={st.label} nada={st.nada} kecil />,
            ];
          })}
        />
      )}
      {hanya.length > 0 && (
        <Box>
          <Button
            variant="text"
            aria-expanded={tampilHanya}
            onClick={ubahTampilHanya}
            sx={{ textTransform: 'none', fontWeight: 600, px: '6px', minHeight: 40, textAlign: 'left' }}
          >
            {`${tampilHanya ? 'Sembunyikan' : 'Tampilkan'} ${hanya.length} binaan di RDM yang tidak punya nilai di LorVaneti`}
          </Button>
          {tampilHanya && teksRedam(teksHanyaDiRdm(hanya))}
        </Box>
      )}
      <CentangRdm
        value={setuju}
        onChange={ubahSetuju}
        label={teks(pratinjau.teksPersetujuan)}
        nada="primer"
        disabled={sibuk}
      />
      {menimpa > 0 && (
        <CentangRdm
          value={akui}
          onChange={ubahAkui}
          label={`${menimpa} predikat yang sudah ada di RDM akan tertimpa`}
          description="Termasuk yang mungkin diisi langsung di RDM. Saya sudah memeriksanya."
          nada="bahaya"
          disabled={sibuk}
        />
      )}
      <TombolRdm
        label={`Kirim ${angka(pratinjau.jumlahKirim)} predikat ke RDM`}
        ikon={SendOutlined}
        utama
        penuh
        nada={sungguhan ? 'bahaya' : undefined}
        sibuk={mengirim}
        onClick={!sibuk && alasan.length === 0 ? kirim : undefined}
      />
      <DaftarAlasan alasan={alasan} nada="awas" />
      {terakhir !== null && (
        <KotakPesan
          nada={nadaHasil(terakhir)}
          judul={terakhir.pesan}
          isi={
            <Box data-testid="hasil-kirim-ekskul" sx={{ display: 'flex', flexDirection: 'column', gap: 0.75, mt: 1 }}>
              {terakhir.hasil.map((h, i) => (
                <Box key={i} sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: 1 }}>
                  {selTeks(teks(h.kelasRdm), { tebal: true })}
                  <Typography component="span" sx={{ fontSize: 12, color: peran.onSurfaceVariant }}>
                    {`${jumlahSiswa(h.jumlah)} siswa`}
                  </Typography>
                  {cipStatusKiriman(teks(h.status))}
                  {teks(h.galat) !== '' && (
                    <Typography component="span" sx={{ fontSize: 12, color: warna('bahaya') }}>
                      {teks(h.galat)}
                    </Typography>
                  )}
                </Box>
              ))}
            </Box>
          }
        />
      )}
    </Box>
  );
}
