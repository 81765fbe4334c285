/*
 * Reads the console once through RdmApi, keeps the result as page state, and draws the header, the
 * mode banner, a five-row checklist and the cards that do the work. The cards send data back up by
 * callback: saved settings go through onBerubah, a stored operator account triggers segarkanAkun,
 * and summaries fill checklist rows 2 to 5. Row 1 is worked out here from the settings and the
 * account, so it follows both without a report from a card. Clicking a checklist row scrolls to
 * the card that deals with it, through one shared scroll box and one animation at a time.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type ReactElement, type RefObject } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import GroupsOutlined from '@mui/icons-material/GroupsOutlined';
import LinkRounded from '@mui/icons-material/LinkRounded';
import SchoolOutlined from '@mui/icons-material/SchoolOutlined';
import ShieldOutlined from '@mui/icons-material/ShieldOutlined';
import VerifiedUserOutlined from '@mui/icons-material/VerifiedUserOutlined';
import { RdmApi } from '../../../../core/rdm/rdm_api';
import { rdmBerhasil } from '../../../../core/rdm/rdm_replies';
import { AnimationController } from '../../../../core/widgets/animation_controller';
import { useMuatRdm } from '../../../../core/widgets/use_rdm';
import { useShown } from '../../../../core/widgets/use_shown';
import { accessibility } from '../../../../platform/accessibility';
import { CustomAppBar } from '../../../widgets/custom_app_bar';
import { DaftarPeriksaRdm, type RingkasRdm } from '../../../widgets/rdm/rdm_controls';
import { CipRdm, GagalRdm, KartuRdm, KepalaRdm, SpandukMode, type IkonRdm } from '../../../widgets/rdm/rdm_panels';
import { teksBiasa, teksRedam } from '../../../widgets/rdm/rdm_teks';
import { useWarnaRdm } from '../../../widgets/rdm/rdm_warna';
import { KartuBukuBesar } from './kartu_buku_besar';
import { KartuSemester } from './kartu_semester';
import { KartuSinkron } from './kartu_sinkron';
import { KartuStruktur } from './kartu_struktur';
import {
  adaAkunOperator,
  bacaKonsol,
  barisAkunGuru,
  metaKepala,
  modeSpanduk,
  ringkasSambungan,
  type IkonMeta,
  type Konsol,
} from './rdm_admin_screen_data';
import { KartuPengaturan } from './rdm_admin_screen_pengaturan';

/**
 * metaKepala names its icons as plain words, which keeps components out of the data module; this
 * table turns them into real ones. The Record type makes the compiler ask for an entry whenever
 * IkonMeta gains a name.
 */
const IKON_META: Record<IkonMeta, IkonRdm> = {
  kalender: CalendarMonthOutlined,
  perisai: ShieldOutlined,
  sekolah: SchoolOutlined,
  tautan: LinkRounded,
};

const LOMPAT_MS = 350;
/**
 * Cubic ease-out: fast at first, slow at the end. Halfway through the time, t = 0.5 gives 1 -
 * 0.125 = 0.875 of the distance.
 */
const easeOut = (t: number) => 1 - (1 - t) ** 3;

/** The administrator's report-system console: header, write mode, checklist and the cards. */
export function RdmAdminScreen(): ReactElement {
  // One client for the life of the page, so segarkanAkun, which depends on it, keeps its identity
  // across renders.
  const api = useMemo(() => new RdmApi(), []);
  const shown = useShown();
  const load = useMuatRdm(
    'konsol',
    () => api.pengaturan(),
    (_data, reply) => bacaKonsol(reply),
    { keepShown: true },
  );
  // Held apart from load.data because three sources write it: the first load, a saved setting and
  // the account refresh. The effect copies only non-null data, so a load without data never blanks
  // a console already on screen.
  const [konsol, setKonsol] = useState<Konsol | null>(null);
  useEffect(() => {
    if (load.data !== null) setKonsol(load.data);
  }, [load.data]);

  // Placeholder summaries, each replaced once the matching card reports through onRingkas.
  const [baris2, setBaris2] = useState<RingkasRdm>({ teks: 'Belum diperiksa — tekan "Periksa struktur".' });
  const [baris3, setBaris3] = useState<RingkasRdm>({ teks: 'Belum diperiksa — tekan "Periksa".' });
  const [baris4, setBaris4] = useState<RingkasRdm>({ teks: 'Belum diperiksa — tekan "Periksa".' });
  const [baris5, setBaris5] = useState<RingkasRdm>({ teks: 'Memuat…' });

  const gulir = useRef<HTMLDivElement>(null);
  const kunciPengaturan = useRef<HTMLDivElement>(null);
  const kunciStruktur = useRef<HTMLDivElement>(null);
  // Two checklist rows, the extracurricular one and the teaching one, jump to this same card.
  const kunciSemester = useRef<HTMLDivElement>(null);
  const kunciSinkron = useRef<HTMLDivElement>(null);
  const animasi = useRef<AnimationController | null>(null);
  // The cleanup reads the ref when the page goes away, not when the effect was set up, so it stops
  // whichever animation was started last.
  useEffect(() => () => animasi.current?.stop(), []);

  // Scrolls the box until the card's top edge meets the top of the box. Before the console is
  // drawn the card refs are still null, and the call does nothing.
  const lompat = useCallback((kunci: RefObject<HTMLDivElement | null>) => {
    const wadah = gulir.current;
    const kartu = kunci.current;
    if (wadah === null || kartu === null) return;
    // The furthest the box can scroll; content shorter than the box gives 0 rather than a negative
    // number.
    const maks = Math.max(0, wadah.scrollHeight - wadah.clientHeight);
    const dari = wadah.scrollTop;
    // Both rectangles are measured against the window, so their difference is how far the card
    // lies from the visible top. With scrollTop 300, card top 500 and box top 100 the target is
    // 700; if maks were 600, it would stop at 600.
    const ke = Math.min(
      maks,
      Math.max(0, dari + kartu.getBoundingClientRect().top - wadah.getBoundingClientRect().top),
    );
    // A jump still running would go on writing scrollTop and fight the new one, so it is stopped
    // before either branch below.
    animasi.current?.stop();
    // Asked on each jump, so a changed preference counts from the next click on.
    if (accessibility().current().reduceMotion) {
      wadah.scrollTop = ke;
      return;
    }
    const a = new AnimationController(LOMPAT_MS);
    // Subscribed before forward() so that no step is missed. Going from 300 to 700, a value of 0.5
    // puts scrollTop at 300 + 400 * 0.875 = 650.
    a.subscribe(() => {
      wadah.scrollTop = dari + (ke - dari) * easeOut(a.value);
    });
    animasi.current = a;
    a.forward();
  }, []);

  // After the operator account was saved: a failed reload changes nothing and says nothing.
  const segarkanAkun = useCallback(async () => {
    const reply = await api.pengaturan();
    // shown() is asked after the await, since the page may have been left while the request ran. A
    // good reply replaces the whole console, settings included, not just the account.
    if (shown() && rdmBerhasil(reply)) setKonsol(bacaKonsol(reply));
  }, [api, shown]);

  const onBerubah = useCallback((p: Record<string, unknown>) => {
    // Builds a new object so React sees the change and the header, banner and row 1 are redrawn.
    // The other parts of the console are carried over as they are.
    setKonsol((k) => (k === null ? k : { ...k, pengaturan: p }));
  }, []);

  let isi: ReactElement;
  // The error takes over the page only while no console has been read. Once one is held, a later
  // load error leaves the cards, and anything typed in them, in place.
  if (konsol === null && load.error !== null) {
    isi = (
      <Box sx={{ p: '16px' }}>
        <GagalRdm teks={load.error} nada="bahaya" onRetry={() => void load.reload()} />
      </Box>
    );
  } else if (konsol === null) {
    isi = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', py: '48px' }}>
        <CircularProgress aria-label="Memuat" />
      </Box>
    );
  } else {
    const { pengaturan, akunSaya } = konsol;
    const meta = metaKepala(pengaturan).map((m) => ({ ...m, ikon: IKON_META[m.ikon] }));
    isi = (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '14px', p: '16px', pb: '32px' }}>
        <KepalaRdm
          ikon={VerifiedUserOutlined}
          judul="Integrasi RDM"
          subjudul="Siapkan sambungan, data, dan semester RDM supaya guru bisa mengirim nilai."
          meta={meta}
        />
        <SpandukMode mode={modeSpanduk(pengaturan)} />
        <DaftarPeriksaRdm
          baris={[
            {
              judul: 'Sambungan & akun operator',
              ringkas: ringkasSambungan(pengaturan, akunSaya),
              saatBuka: () => lompat(kunciPengaturan),
            },
            { judul: 'Kelas & mapel', ringkas: baris2, saatBuka: () => lompat(kunciStruktur) },
            { judul: 'Ekskul & pembina', ringkas: baris3, saatBuka: () => lompat(kunciSemester) },
            { judul: 'Pembagian mengajar', ringkas: baris4, saatBuka: () => lompat(kunciSemester) },
            { judul: 'Siswa', ringkas: baris5, saatBuka: () => lompat(kunciSinkron) },
          ]}
        />
        <div ref={kunciPengaturan}>
          <KartuPengaturan
            api={api}
            pengaturan={pengaturan}
            versiKlien={konsol.versiKlien}
            kontrak={konsol.kontrak}
            onBerubah={onBerubah}
            akunSaya={akunSaya}
            onAkunBerubah={segarkanAkun}
          />
        </div>
        <div ref={kunciStruktur}>
          <KartuStruktur api={api} onRingkas={setBaris2} />
        </div>
        <div ref={kunciSemester}>
          <KartuSemester
            api={api}
            onRingkas={(a, b) => {
              // One card feeds two rows, and the order matters: the first summary belongs to the
              // extracurricular row, the second to the teaching row.
              setBaris3(a);
              setBaris4(b);
            }}
          />
        </div>
        <div ref={kunciSinkron}>
          <KartuSinkron
            api={api}
            adaAkunOperator={adaAkunOperator(akunSaya)}
            onRingkas={setBaris5}
            keAkunOperator={() => lompat(kunciPengaturan)}
          />
        </div>
        <KartuAkunGuru akun={konsol.akunGuru} />
        <KartuBukuBesar key="buku" api={api} />
      </Box>
    );
  }

  return (
    <Box data-testid="rdm-admin-screen" sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <CustomAppBar
        title="Integrasi RDM"
        subtitle="Rapor Digital Madrasah"
        showNotification={false}
        showAvatar={false}
      />
      <Box ref={gulir} data-testid="rdm-admin-gulir" sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {isi}
      </Box>
    </Box>
  );
}

/**
 * Read-only list of teachers' stored accounts. The 30-minute chip is fixed wording chosen by the
 * beku flag; no remaining time is worked out.
 */
function KartuAkunGuru({ akun }: { akun: Record<string, unknown>[] }): ReactElement {
  const { warna } = useWarnaRdm();
  return (
    <KartuRdm
      judul="Guru yang sudah menyambungkan akun RDM"
      subjudul="Akun RDM yang disimpan guru di halaman Kirim ke RDM."
      ikon={GroupsOutlined}
      tajuk="Akun guru"
      isi={
        <Box data-testid="kartu-akun-guru" sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
          {akun.length === 0 && teksRedam('Belum ada guru yang menyambungkan akun RDM-nya.')}
          {akun.map((a, i) => {
            // Turns the raw record into display texts first, so missing fields arrive here as
            // empty strings and the error line can be left out by a plain comparison.
            const b = barisAkunGuru(a);
            return (
              <Box key={i} data-testid="akun-guru" sx={{ display: 'flex', alignItems: 'flex-start', gap: '10px' }}>
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  {teksBiasa(b.nama, { tebal: true })}
                  {teksRedam(b.keterangan)}
                  {b.galat !== '' && (
                    <Typography
                      sx={{
                        fontSize: 11,
                        color: warna('bahaya'),
                        display: '-webkit-box',
                        WebkitLineClamp: 2,
                        WebkitBoxOrient: 'vertical',
                        overflow: 'hidden',
                      }}
                    >
                      {b.galat}
                    </Typography>
                  )}
                </Box>
                {b.beku ? <CipRdm label="Ditahan 30 menit" nada="bahaya" /> : <CipRdm label="Baik" nada="sukses" />}
              </Box>
            );
          })}
          {teksRedam(
            'Sandi tersimpan terenkripsi. Tiga kali gagal masuk = akun ditahan 30 menit, supaya RDM tidak mengunci akun guru.',
            { ukuran: 11 },
          )}
        </Box>
      }
    />
  );
}
