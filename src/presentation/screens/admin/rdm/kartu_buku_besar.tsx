/*
 * Shows the server's send records page by page and lets the user delete one. A key of filter, page
 * and round number drives the loading: changing it fetches again through a queue, and the last
 * good result is copied into state that the rows, the total and the pager read. A delete asks for
 * confirmation, puts its outcome in the message box and then changes the key to reload, unless the
 * server plainly refused it. Rows hold no state of their own and hand clicks back to the card,
 * which decides whether a delete may start.
 */
import { useEffect, useMemo, useState, type ReactElement } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import MenuBookOutlined from '@mui/icons-material/MenuBookOutlined';
import type { RdmApi } from '../../../../core/rdm/rdm_api';
import { hasilTakPasti, pesanRdm, rdmBerhasil, TEKS_PERMINTAAN_GAGAL } from '../../../../core/rdm/rdm_replies';
import { tanggalId, teks } from '../../../../core/utils/rdm_readers';
import { Pager } from '../../../../core/widgets/pager';
import { useAksiRdm, useMuatRdm } from '../../../../core/widgets/use_rdm';
import { MenuRdm } from '../../../widgets/rdm/rdm_controls';
import {
  CipRdm,
  cipStatusKiriman,
  GagalRdm,
  KartuRdm,
  KotakPesan,
  MemuatRdm,
  TombolRdm,
} from '../../../widgets/rdm/rdm_panels';
import { teksBiasa, teksRedam } from '../../../widgets/rdm/rdm_teks';
import { useWarnaRdm, type NadaRdm } from '../../../widgets/rdm/rdm_warna';
import {
  adaPaging,
  antreanHalaman,
  bacaHalaman,
  bolehBerikutnya,
  bolehSebelumnya,
  halamanSetelahHapus,
  kueriBukuBesar,
  mapelKelas,
  pesanHapus,
  SARINGAN_STATUS,
  sungguhanKiriman,
  tombolHapus,
  topikKiriman,
  type HalamanBuku,
} from './kartu_buku_besar_data';

/**
 * Names one page load. status is empty when nothing is filtered, and halaman counts from 1.
 */
interface Kunci {
  status: string;
  halaman: number;
  /** A new number after each delete, so the reload is a request of its own. */
  putaran: number;
}

/** The ledger of every send the server recorded, one page of 30 at a time, with deletion of a record. */
export function KartuBukuBesar({ api }: { api: RdmApi }): ReactElement {
  const [kunci, setKunci] = useState<Kunci>({ status: '', halaman: 1, putaran: 0 });
  const [pesan, setPesan] = useState<{ teks: string; nada: NadaRdm } | null>(null);
  // Id of the record whose delete is under way, null when none is. There is one value for the
  // whole card, so deletes go one at a time.
  const [menghapus, setMenghapus] = useState<string | null>(null);
  // Page requests go one at a time; a page asked for while another loads waits its turn.
  const antrean = useMemo(() => antreanHalaman(), []);
  // bacaHalaman turns the reply into a total and a list of records. The total covers all pages
  // under the filter, which the pager needs to tell whether another page follows.
  const load = useMuatRdm(
    kunci,
    (k) =>
      antrean(() => api.bukuBesar(kueriBukuBesar(k.status, k.halaman)), {
        success: false,
        message: TEKS_PERMINTAAN_GAGAL,
      }),
    (_data, reply) => bacaHalaman(reply),
    { keepShown: true },
  );
  // The records of the last good load stay shown while another page loads and after a failed one.
  const [terakhir, setTerakhir] = useState<HalamanBuku>({ total: 0, daftar: [] });
  useEffect(() => {
    if (load.data !== null) setTerakhir(load.data);
  }, [load.data]);

  // For moves the user makes: the message of an earlier delete no longer fits and is cleared. The
  // reloads after a delete call setKunci directly, so that their message stays.
  const pindah = (ubah: Partial<Kunci>) => {
    setPesan(null);
    setKunci((k) => ({ ...k, ...ubah }));
  };

  const hapusAksi = useAksiRdm(
    (rec: Record<string, unknown>) => {
      // Set here and not in hapus, so the row turns busy only once the question is confirmed and
      // the request goes out.
      setMenghapus(teks(rec._id));
      setPesan(null);
      return api.hapusKiriman(teks(rec._id));
    },
    {
      confirm: (rec) => ({ title: 'Hapus catatan ini?', message: pesanHapus(rec), label: 'Hapus catatan' }),
    },
  );

  async function hapus(rec: Record<string, unknown>) {
    // A record without an id cannot be addressed, and a click is ignored while another delete is
    // running.
    if (teks(rec._id) === '' || menghapus !== null) return;
    // Rows on the page before the delete. If the only row of page 2 goes, halamanSetelahHapus
    // steps back to page 1 instead of loading an empty page.
    const sebelum = terakhir.daftar.length;
    const reply = await hapusAksi.run(rec);
    setMenghapus(null);
    if (reply === null) return;
    if (!rdmBerhasil(reply)) {
      // A refused delete is told in the card's message box, and the record stays. One whose reply was
      // lost may have gone through: the page loads again to show whether the record is still there.
      setPesan({ teks: pesanRdm(reply, { menulis: true }), nada: 'bahaya' });
      if (hasilTakPasti(reply)) setKunci((k) => ({ ...k, putaran: k.putaran + 1 }));
      return;
    }
    setPesan({ teks: teks(reply.message).trim() || 'Catatan dihapus.', nada: 'sukses' });
    // The updater form starts from the key as it is now, so a filter chosen while the request ran
    // is not overwritten.
    setKunci((k) => ({ ...k, halaman: halamanSetelahHapus(k.halaman, sebelum), putaran: k.putaran + 1 }));
  }

  // Rows and total belong to the last good load, while kunci names the page asked for. The two can
  // differ for a while: the pager may read hal. 3 over the rows of page 1.
  const { total, daftar } = terakhir;
  // Loading, failure and the empty notice exclude one another, but rows already loaded are drawn
  // below the first two. Row keys include the index, so records with an empty or repeated id still
  // get distinct keys. A new filter also asks for page 1, since the current page may not exist in
  // the shorter list.
  return (
    <KartuRdm
      tajuk="Buku besar"
      judul={`Catatan semua pengiriman (${total})`}
      ikon={MenuBookOutlined}
      isi={
        <Box data-testid="kartu-buku-besar" sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
          <MenuRdm
            label=""
            ariaLabel="Saring keadaan kiriman"
            value={kunci.status}
            options={SARINGAN_STATUS.map((s) => ({ value: s.nilai, label: s.label }))}
            onChange={(v) => pindah({ status: v, halaman: 1 })}
          />
          {pesan !== null && <KotakPesan nada={pesan.nada} teks={pesan.teks} />}
          {load.loading && <MemuatRdm teks="Memuat buku besar…" />}
          {!load.loading && load.error !== null && (
            <GagalRdm
              teks={`Buku besar gagal dimuat: ${load.error}`}
              nada="bahaya"
              onRetry={() => void load.reload()}
            />
          )}
          {!load.loading && load.error === null && daftar.length === 0 && teksRedam('Belum ada pengiriman.')}
          {daftar.map((rec, i) => (
            <BarisKiriman
              key={`${teks(rec._id)}-${i}`}
              rec={rec}
              menghapus={menghapus}
              saatHapus={() => void hapus(rec)}
            />
          ))}
          {adaPaging(total) && (
            <Pager
              page={kunci.halaman}
              canPrev={bolehSebelumnya(kunci.halaman)}
              canNext={bolehBerikutnya(kunci.halaman, total)}
              onPage={(halaman) => pindah({ halaman })}
              middle={teksRedam(`hal. ${kunci.halaman}`)}
              renderStep={(_, { label, onClick }) => <TombolRdm label={label} onClick={onClick} />}
              justify="flex-end"
              gap={10}
            />
          )}
        </Box>
      }
    />
  );
}

/**
 * tombolHapus weighs the record against the id under deletion to give the button its state and
 * hint.
 */
function BarisKiriman({
  rec,
  menghapus,
  saatHapus,
}: {
  rec: Record<string, unknown>;
  menghapus: string | null;
  saatHapus: () => void;
}): ReactElement {
  const { peran, warna } = useWarnaRdm();
  // An empty error leaves its line out; a long one is cut to three lines.
  const galat = teks(rec.galat);
  return (
    <Box
      data-testid="baris-kiriman"
      sx={{
        border: `1px solid ${peran.outlineVariant}`,
        borderRadius: '12px',
        px: '12px',
        py: '10px',
        display: 'flex',
        flexDirection: 'column',
        gap: '4px',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>{teksRedam(tanggalId(rec.createdAt), { ukuran: 11 })}</Box>
        {sungguhanKiriman(rec) ? (
          <CipRdm label="Sungguhan" nada="bahaya" kecil />
        ) : (
          <CipRdm label="Latihan" nada="awas" kecil />
        )}
        <TombolHapusBaris {...tombolHapus(rec, menghapus)} onClick={saatHapus} />
      </Box>
      {teksBiasa(mapelKelas(rec), { tebal: true })}
      {teksRedam(topikKiriman(rec))}
      <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: '8px' }}>
        {cipStatusKiriman(teks(rec.status))}
        {teksRedam(`oleh ${teks(rec.disetujuiOleh)}`, { ukuran: 11 })}
      </Box>
      {galat !== '' && (
        <Typography
          sx={{
            fontSize: 11,
            color: warna('bahaya'),
            display: '-webkit-box',
            WebkitLineClamp: 3,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {galat}
        </Typography>
      )}
    </Box>
  );
}

/**
 * petunjuk is both tooltip and accessible name, so a blocked button can explain itself. For that
 * it is marked aria-disabled and not disabled: a disabled button fires no pointer events, and its
 * tooltip would not open.
 */
function TombolHapusBaris({
  aktif,
  sibuk,
  petunjuk,
  onClick,
}: {
  aktif: boolean;
  sibuk: boolean;
  petunjuk: string;
  onClick: () => void;
}): ReactElement {
  const { peran, warna } = useWarnaRdm();
  return (
    <Tooltip title={petunjuk}>
      <Box component="span" sx={{ opacity: aktif ? 1 : 0.4, display: 'inline-flex' }}>
        <IconButton
          aria-label={petunjuk}
          aria-disabled={!aktif || sibuk}
          onClick={() => {
            // aria-disabled does not stop clicks, so the state is checked here.
            if (aktif && !sibuk) onClick();
          }}
          sx={{ width: 40, height: 40, borderRadius: '10px' }}
        >
          {sibuk ? (
            <CircularProgress size={16} aria-label="Menghapus" />
          ) : (
            <DeleteOutlined sx={{ fontSize: 20, color: aktif ? warna('bahaya') : peran.onSurfaceVariant }} />
          )}
        </IconButton>
      </Box>
    </Tooltip>
  );
}
