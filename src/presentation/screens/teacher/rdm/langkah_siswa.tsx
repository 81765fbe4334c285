/*
 * Shows how the students of a plan were matched and lets the teacher settle the pairs that agree
 * by name alone. A load turns the reply into lists, and each list feeds its own card. Ticks and
 * rejections live in local state keyed by pair, apart from the loaded data, and reach the server
 * only through `konfirmasi`, which reloads after a successful save. The rules for keys, selection,
 * wording and moving on come from `langkah_siswa_data`; the components here hold layout and
 * wiring.
 */
import { useState, type ReactElement } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import CheckCircleOutlineRounded from '@mui/icons-material/CheckCircleOutlineRounded';
import DoneAllRounded from '@mui/icons-material/DoneAllRounded';
import ErrorOutlineOutlined from '@mui/icons-material/ErrorOutlineOutlined';
import HelpOutlineRounded from '@mui/icons-material/HelpOutlineRounded';
import Refresh from '@mui/icons-material/Refresh';
import type { RdmApi } from '../../../../core/rdm/rdm_api';
import { pesanRdm, rdmBerhasil } from '../../../../core/rdm/rdm_replies';
import { peta, teks } from '../../../../core/utils/rdm_readers';
import { Kabar } from '../../../../core/widgets/kabar';
import { useAksiRdm, useMuatRdm } from '../../../../core/widgets/use_rdm';
import { CentangRdm, DaftarTerbatas } from '../../../widgets/rdm/rdm_controls';
import { CipRdm, KartuRdm, TombolRdm } from '../../../widgets/rdm/rdm_panels';
import { teksBiasa, teksRedam } from '../../../widgets/rdm/rdm_teks';
import { PanelMuatRdm } from '../../../widgets/rdm/panel_muat_rdm';
import { useWarnaRdm } from '../../../widgets/rdm/rdm_warna';
import {
  bacaPadanan,
  daftarNama,
  kunciUsulan,
  lanjutSendiri,
  nomorSisi,
  pasanganDari,
  sebabTakAdaDiterima,
  teksCalon,
  teksLanjutSendiri,
  teksRagu,
  usulanTercentang,
  type Keputusan,
  type PasanganDiterima,
  type Peta,
} from './langkah_siswa_data';

export interface LangkahSiswaProps {
  api: RdmApi;
  rencanaId: string;
  /**
   * Called from two places: the "Lanjut ke bab" button and the load itself, when nothing is left
   * to settle.
   */
  onSelesai: () => void;
  /**
   * Allows the automatic move. When false, a teacher who came back to this step stays on it even
   * if everyone is paired.
   */
  dariPapan: boolean;
}

/** Step 3: pairs the class's students with the roster of the paired report-system group. */
export function LangkahSiswa({ api, rencanaId, onSelesai, dariPapan }: LangkahSiswaProps): ReactElement {
  // The third argument runs on the reply of a load, reloads included. So from the board, saving
  // the last open proposal can finish the step: if the reload brings no proposals and two certain
  // pairs, the notice says "Semua 2 siswa…" and `onSelesai` runs.
  const muat = useMuatRdm(
    rencanaId,
    (id) => api.siswaRencana(id),
    (data) => {
      const p = bacaPadanan(data);
      // Manual conflicts do not hold the step back, since those pairs are already kept; proposals,
      // doubts and unpaired students do.
      if (lanjutSendiri(p, dariPapan)) {
        Kabar.info(teksLanjutSendiri(p));
        onSelesai();
      }
      // Returned even after `onSelesai`, so the step can still draw its cards if the parent keeps
      // it mounted.
      return p;
    },
    { onError: (galat) => Kabar.gagal(galat) },
  );
  const tulis = useAksiRdm((pasangan: PasanganDiterima[]) => api.konfirmasiSiswa(rencanaId, pasangan));
  // Kept across reloads: a reload must not undo what the teacher decided.
  const [keputusan, setKeputusan] = useState<Record<string, Keputusan>>({});
  // Covers loading and saving alike. Buttons that would start a second load or save, or change a
  // rejection, lose their handler meanwhile.
  const sibuk = muat.loading || tulis.busy;
  const p = muat.data;

  // Has to stay below the hooks above: returning before one of them would change the number of
  // hooks between renders, which React does not allow.
  if (p === null) return <PanelMuatRdm muat={muat} teks="Menarik roster dari RDM…" />;
  // Derived on each render rather than stored, so the count on the button and the pairs it sends
  // come from the same list.
  const tercentang = usulanTercentang(p.usulan, keputusan);

  // Shared by the bulk button and the single-pair button, so both report and reload alike. The
  // decisions are left untouched on every path, which is why ticks survive a refused save.
  async function konfirmasi(pasangan: PasanganDiterima[]): Promise<void> {
    const r = await tulis.run(pasangan);
    // No reply to judge, so this neither announces a success nor reloads.
    if (r === null) return;
    if (!rdmBerhasil(r)) {
      Kabar.gagal(pesanRdm(r));
      return;
    }
    Kabar.berhasil(teks(r.message, 'Padanan tersimpan.'));
    // Only after success: the fresh matching decides which proposals remain, instead of the screen
    // removing saved ones itself.
    await muat.reload();
  }

  function terimaSemua(): void {
    // The check in the component body does not narrow `p` inside a hoisted function, so TypeScript
    // needs it again here.
    if (p === null) return;
    // The reason is null exactly when at least one current proposal is ticked, so the save below
    // never goes out with an empty list.
    const sebab = sebabTakAdaDiterima(p.usulan, keputusan);
    if (sebab !== null) {
      Kabar.info(sebab);
      return;
    }
    void konfirmasi(tercentang.map(pasanganDari));
  }

  // Passing null removes the key instead of storing a third value, which keeps "undecided" in one
  // form only.
  const putuskan = (u: Peta, k: Keputusan | null) =>
    setKeputusan((semua) => {
      const kunci = kunciUsulan(u);
      // A new object is needed because React skips the update when it gets the same reference
      // back.
      const baru = { ...semua };
      if (k === null) delete baru[kunci];
      else baru[kunci] = k;
      return baru;
    });

  // The cards for proposals, manual conflicts and doubts appear only when they have entries; those
  // for certain and unpaired students are always drawn, so an empty result still reads as a
  // result.
  return (
    <Box data-testid="langkah-siswa" sx={{ display: 'grid', gap: '12px' }}>
      <Box sx={{ display: 'grid', gap: '10px' }}>
        {teksRedam(p.ringkas, { ukuran: 13 })}
        <Box sx={{ display: 'flex', gap: '8px', flexWrap: 'wrap' }}>
          <TombolRdm label="Tarik ulang roster" ikon={Refresh} onClick={sibuk ? undefined : () => void muat.reload()} />
          <TombolRdm label="Lanjut ke bab" ikon={ArrowForwardRounded} utama onClick={onSelesai} />
        </Box>
      </Box>
      {p.usulan.length > 0 && (
        <KartuRdm
          nada="awas"
          ikon={HelpOutlineRounded}
          judul={`Perlu konfirmasi — cocok lewat NAMA saja (${p.usulan.length})`}
          isi={
            <Box sx={{ display: 'grid', gap: '10px' }}>
              <TombolRdm
                label={`Terima usulan tercentang (${tercentang.length})`}
                ikon={DoneAllRounded}
                nada="awas"
                utama
                penuh
                onClick={sibuk ? undefined : terimaSemua}
              />
              {p.usulan.map((u) => (
                <KartuUsulan
                  key={kunciUsulan(u)}
                  usulan={u}
                  keputusan={keputusan[kunciUsulan(u)]}
                  sibuk={sibuk}
                  saatPutus={(k) => putuskan(u, k)}
                  saatYa={() => void konfirmasi([pasanganDari(u)])}
                />
              ))}
            </Box>
          }
        />
      )}
      {p.bentrokManual.length > 0 && (
        <KartuRdm
          nada="awas"
          judul={`Padanan manual dipertahankan (${p.bentrokManual.length})`}
          subjudul="Roster menunjuk orang lain, tetapi padanan yang dibuat admin tetap dipakai. Ini petunjuk nomor siswa keliru di salah satu sistem."
          isi={
            <Box sx={{ display: 'grid', gap: '6px' }}>
              {p.bentrokManual.map((b, i) => (
                <Box key={i}>{teksBiasa(`${teks(b.nama)} — ${teks(b.sebab)}`)}</Box>
              ))}
              {teksRedam('Minta admin memperbaikinya di Manajemen Pengguna bila nomornya memang keliru.')}
            </Box>
          }
        />
      )}
      {p.ragu.length > 0 && (
        <KartuRdm
          nada="bahaya"
          ikon={ErrorOutlineOutlined}
          judul={`Bermasalah — tidak bisa dipasangkan otomatis (${p.ragu.length})`}
          isi={
            <Box sx={{ display: 'grid', gap: '8px' }}>
              {p.ragu.map((e, i) => {
                // Null when no candidates came with the doubt, and then the line is left out
                // altogether.
                const calon = teksCalon(e);
                return (
                  <Box key={i}>
                    {teksBiasa(teksRagu(e))}
                    {calon !== null && teksRedam(calon)}
                  </Box>
                );
              })}
            </Box>
          }
        />
      )}
      <KartuRdm
        ikon={CheckCircleOutlineRounded}
        judul={`Pasti — tersimpan otomatis (${p.pasti.length})`}
        isi={
          p.pasti.length === 0 ? (
            teksRedam('Belum ada.')
          ) : (
            <DaftarTerbatas
              tinggiMaks={260}
              isi={p.pasti.map((e, i) => (
                <BarisPasti key={i} pasti={e} />
              ))}
            />
          )
        }
      />
      <KartuRdm
        judul="Tanpa pasangan"
        isi={
          <Box sx={{ display: 'grid', gap: '6px' }}>
            {teksBiasa(`Hanya di RDM (${p.rdmSaja.length}): ${daftarNama(p.rdmSaja)}`)}
            {teksBiasa(`Hanya di LorVaneti (${p.durmelanSaja.length}): ${daftarNama(p.durmelanSaja)}`)}
            {(p.rdmSaja.length > 0 || p.durmelanSaja.length > 0) &&
              teksRedam('Siswa tanpa pasangan menghalangi pengiriman (gerbang a). Periksa data siswa di kedua sistem.')}
          </Box>
        }
      />
    </Box>
  );
}

/**
 * Keeps no state of its own: the decision comes in as a prop and each change goes back through
 * `saatPutus`, so a card redrawn after a reload shows what the parent remembers.
 */
function KartuUsulan({
  usulan,
  keputusan,
  sibuk,
  saatPutus,
  saatYa,
}: {
  usulan: Peta;
  keputusan: Keputusan | undefined;
  sibuk: boolean;
  /**
   * Null withdraws the decision; both unticking and "Batalkan penolakan" send it.
   */
  saatPutus: (k: Keputusan | null) => void;
  /**
   * Saves this one pair at once, without ticking it and without taking the other ticked pairs
   * along.
   */
  saatYa: () => void;
}): ReactElement {
  const { peran, alpha } = useWarnaRdm();
  // A rejected card swaps its checkbox and buttons for the undo button, so the rejection must be
  // withdrawn before the pair can be ticked or saved.
  const ditolak = keputusan === 'tolak';
  const rdm = peta(usulan.rdm);
  return (
    <Box
      data-testid="kartu-usulan"
      data-keputusan={keputusan ?? 'belum'}
      sx={{
        display: 'grid',
        gap: '10px',
        border: `1px solid ${alpha(peran.outlineVariant, 0.8)}`,
        borderRadius: '12px',
        p: '12px',
        opacity: ditolak ? 0.55 : 1,
      }}
    >
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(auto-fit, minmax(140px, 1fr))', gap: '10px' }}>
        <Sisi judul="RDM" sisi={rdm} />
        <Sisi judul="DURMELAN" sisi={peta(usulan.durmelan)} />
      </Box>
      {ditolak ? (
        <>
          {teksRedam('Ditandai bukan orang yang sama — tidak akan disimpan.')}
          <Box>
            <TombolRdm label="Batalkan penolakan" onClick={sibuk ? undefined : () => saatPutus(null)} />
          </Box>
        </>
      ) : (
        <>
          <CentangRdm
            value={keputusan === 'terima'}
            onChange={(v) => saatPutus(v ? 'terima' : null)}
            label="Orangnya sama — ikut disimpan"
            description={`Disimpan bersama usulan tercentang lain lewat "Terima usulan tercentang".`}
            nada="sukses"
          />
          <Box sx={{ display: 'flex', gap: '8px', flexWrap: 'wrap' }}>
            <TombolRdm label="Ya, sama orangnya" nada="sukses" utama onClick={sibuk ? undefined : saatYa} />
            <TombolRdm label="Bukan" onClick={sibuk ? undefined : () => saatPutus('tolak')} />
          </Box>
        </>
      )}
    </Box>
  );
}

/**
 * Draws either half of a proposal. A blank name or number becomes a dash, so a report-system side
 * without numbers reads "NISN — · NIS —" and the teacher sees why only the name matched.
 */
function Sisi({ judul, sisi }: { judul: string; sisi: Peta }): ReactElement {
  const { peran } = useWarnaRdm();
  return (
    <Box sx={{ minWidth: 0 }}>
      <Typography sx={{ fontSize: 10.5, fontWeight: 700, letterSpacing: 1.2, color: peran.onSurfaceVariant }}>
        {judul}
      </Typography>
      <Typography sx={{ fontSize: 14, fontWeight: 700, color: peran.onSurface }}>{teks(sisi.nama, '—')}</Typography>
      <Typography sx={{ fontSize: 11, fontFamily: 'monospace', color: peran.onSurfaceVariant }}>
        {nomorSisi(sisi)}
      </Typography>
    </Box>
  );
}

/**
 * One pair that needs no answer, school name first, with the chip telling what it was matched by.
 * Long names are cut after two lines, and `minWidth: 0` lets the text shrink so that the chip
 * keeps its place.
 */
function BarisPasti({ pasti }: { pasti: Peta }): ReactElement {
  const { peran } = useWarnaRdm();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', py: '8px' }}>
      <Typography
        sx={{
          flex: 1,
          minWidth: 0,
          fontSize: 13,
          color: peran.onSurface,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        <Box component="span" sx={{ fontWeight: 600 }}>
          {teks(peta(pasti.durmelan).nama)}
        </Box>
        <Box component="span" sx={{ color: peran.onSurfaceVariant }}>
          {` ↔ ${teks(peta(pasti.rdm).nama)}`}
        </Box>
      </Typography>
      <CipRdm label={teks(pasti.lewat)} nada="sukses" kecil />
    </Box>
  );
}
