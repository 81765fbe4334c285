/*
 * Builds the parent's home tab from two kinds of request: one dashboard reply that holds the
 * children, and a semester history fetched per child. ParentDashboard owns the chosen index, reads
 * the child list from the reply and hands the chosen child's id to useRiwayatAnak, which fetches
 * or reuses that history. HalamanUtama then turns the chosen child into an ordered list of card
 * sections, while an answered dashboard without children shows HalamanKosong instead. Taps travel
 * back up through onPilih, so the selector pills and the comparison rows change the same index. A
 * forced refresh clears the history cache before it reloads the dashboard.
 */
import CalendarTodayRounded from '@mui/icons-material/CalendarTodayRounded';
import FamilyRestroomRounded from '@mui/icons-material/FamilyRestroomRounded';
import MilitaryTechRounded from '@mui/icons-material/MilitaryTechRounded';
import PeopleRounded from '@mui/icons-material/PeopleRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import SchoolRounded from '@mui/icons-material/SchoolRounded';
import Button from '@mui/material/Button';
import { useEffect, useState } from 'react';
import { sharePdf } from '../../../../core/pdf/share_pdf';
import type { Envelope } from '../../../../core/services/api_envelope';
import { ConfigService } from '../../../../core/services/config_service';
import { SessionEvents } from '../../../../core/services/session_events';
import { useRoleTokens } from '../../../../core/theme/app_theme';
import { withOpacity } from '../../../../core/theme/colour';
import { PaletRiang } from '../../../../core/theme/palet_riang';
import { apiPath, withQuery } from '../../../../core/utils/api_path';
import { clock } from '../../../../core/utils/clock';
import { debugLog, errorText } from '../../../../core/utils/debug_log';
import { isObject } from '../../../../core/utils/json_object';
import { NAMA_BULAN, NAMA_HARI } from '../../../../core/utils/nama_tanggal';
import { Kabar } from '../../../../core/widgets/kabar';
import { useNavigator } from '../../../../core/widgets/navigator';
import { typeScale } from '../../../../core/theme/type_scale';
import { useLoad } from '../../../../core/widgets/use_load';
import { useOneAtATime } from '../../../../core/widgets/use_one_at_a_time';
import { useShown } from '../../../../core/widgets/use_shown';
import { urlLauncher } from '../../../../platform/url_launcher';
import { useAuth } from '../../../providers/app_providers';
import { screenPage, studentDetailPage } from '../../../screen_links';
import { AnnouncementListWidget } from '../../../widgets/announcement_list_widget';
import { ClassMedalBoard } from '../../../widgets/class_medal_board';
import {
  HalamanBeranda,
  RUANG_BAWAH_BERANDA,
  SusunanBeranda,
  type BagianBeranda,
} from '../../../widgets/halaman_beranda';
import { DashboardHeader } from '../../../widgets/dashboard_header';
import { KartuPeringkat } from '../../../widgets/kartu_peringkat';
import { mintaBerandaKeluarga, TAK_TERHUBUNG } from '../../../widgets/menu_keluarga_muat';
import { adaIsi, KartuPerluPerhatian } from '../../../widgets/kartu_perlu_perhatian';
import {
  JudulBagian,
  Kartu,
  KartuAnanda,
  KartuAspek,
  KartuCatatan,
  KartuMapel,
  KartuPerbandingan,
  KartuTren,
  KartuWaliKelas,
  PilAnak,
} from './parent_home_cards';
import {
  bacaDasborOrtu,
  bulatJson,
  namaBerkasRapor,
  pesanOrtuKosong,
  tautanWhatsapp,
  type AnakBalasan,
  type DasborOrtu,
  type Peta,
} from './parent_home_data';
import { bacaTrenAnak, type RiwayatKeluargaBalasan } from '../../../widgets/report_history_data';
import type { SkorSiswaBalasan } from '../../../widgets/beranda_anak_data';
import { bidang, saringPeta, type Bidang, teksSkalar } from '../../../../core/utils/json_fields';

const muatDasbor = () => mintaBerandaKeluarga(apiPath`/parent/dashboard`);
/** A `children` that is not a list cannot be read, which the card reports as the connection failure. */
async function muatRiwayat(childId: string): Promise<Envelope> {
  const reply = await mintaBerandaKeluarga(withQuery(apiPath`/parent/report-history`, { childId }));
  // Only a successful reply is inspected; a failed one passes through unchanged and keeps its own
  // message. A missing `children` (undefined) is let through as well, whereas `children: null` or
  // an object is neither undefined nor an array and becomes the TAK_TERHUBUNG failure.
  const anak = reply.success === true ? bidang<RiwayatKeluargaBalasan>(reply.data).children : undefined;
  return anak === undefined || Array.isArray(anak) ? reply : { success: false, message: TAK_TERHUBUNG };
}

/** "EEEE, d MMMM yyyy" on the phone's own clock. */
function tanggalHariIni(ms: number): string {
  const d = new Date(ms);
  // getDay() counts from 0 for Sunday and getMonth() from 0 for January, so both name tables must
  // start there: a Sunday in January reads NAMA_HARI[0] and NAMA_BULAN[0].
  return `${NAMA_HARI[d.getDay()]}, ${d.getDate()} ${NAMA_BULAN[d.getMonth()]} ${d.getFullYear()}`;
}

/**
 * Turns a child record into the key for its history. No child, a missing id and an id that reads
 * as empty text all give null, which useRiwayatAnak takes as "nothing to request", so the trend
 * card shows its empty state and not a spinner.
 */
const idAnak = (anak: Peta | undefined): string | null => {
  if (!anak || anak._id === undefined || anak._id === null) return null;
  const id = teksSkalar(anak._id);
  return id === '' ? null : id;
};

/**
 * The semester history of the chosen child, kept per child for the life of the page and forgotten on
 * sign-out. A reply for a child that is no longer chosen is dropped, and so not kept.
 */
function useRiwayatAnak(childId: string | null) {
  const [cache, setCache] = useState<ReadonlyMap<string, Peta[]>>(() => new Map());
  // undefined means "not fetched yet" and differs from a cached empty list, which counts as an
  // answer and is not requested again.
  const cached = childId === null ? undefined : cache.get(childId);
  // The key is null while the list is cached, so going back to a child seen before costs no
  // request. Storing a reply therefore also turns the key to null on the next render.
  const load = useLoad(
    cached === undefined ? childId : null,
    muatRiwayat,
    (reply, id) => {
      const list = bacaTrenAnak(reply);
      // The map is copied because React compares state by reference: setting the entry on the old
      // map would not cause a render. The id comes from the load and not from the closure, so the
      // list is filed under the child it was requested for.
      setCache((lama) => new Map(lama).set(id, list));
      return list;
    },
    'Gagal memuat tren nilai',
  );
  // The arrow returns the result of onSignOut to React as the effect's cleanup. Putting braces
  // around the body would drop that return value.
  useEffect(() => SessionEvents.onSignOut(() => setCache(new Map())), []);
  // Logging sits in an effect keyed on the error, so one failure is written once and not again on
  // every render.
  useEffect(() => {
    if (load.error !== null) debugLog('[Beranda Orang Tua] Gagal memuat riwayat semester: ' + load.error);
  }, [load.error]);
  // A cached list wins over whatever the load holds, including its error. Without one, the state
  // is loading as long as a child is chosen and neither data nor an error has arrived; with no
  // child chosen it is simply empty.
  return {
    keadaan: {
      riwayat: cached ?? load.data ?? [],
      memuat: cached === undefined && childId !== null && load.data === null && load.error === null,
      galat: cached === undefined ? load.error : null,
    },
    /** A chip or row tap, or "Coba Lagi": the cached list at once, else a new request. */
    muat: () => {
      if (childId !== null && cached === undefined) void load.reload();
    },
    // Forgets the history of every child, not just the chosen one. `cached` is still the value
    // from the last render here: if it was set, clearing the map changes the load key from null to
    // the child's id and that starts the request, so an explicit reload is needed only in the
    // other case.
    kosongkan: () => {
      setCache(new Map());
      // With the key unchanged no new request would start by itself.
      if (childId !== null && cached === undefined) void load.reload();
    },
  };
}

/** The parent's home tab: every linked child still at school, one chosen at a time. */
export function ParentDashboard() {
  const dasbor = useLoad('dasbor-ortu', muatDasbor, bacaDasborOrtu, 'Gagal memuat data');
  const [indeksMentah, setIndeks] = useState(0);
  const anak: Bidang<AnakBalasan>[] = saringPeta(dasbor.data?.childrenData);
  // A reply that no longer holds the chosen child goes back to the first one for good.
  if (dasbor.data !== null && indeksMentah !== 0 && indeksMentah >= anak.length) setIndeks(0);
  // Covers the pass in which the reset above is still pending: with index 2 and a new reply of two
  // children, this already reads the first child and not past the end.
  const indeks = indeksMentah < anak.length ? indeksMentah : 0;
  const riwayat = useRiwayatAnak(idAnak(anak[indeks]));
  // The history is cleared first, so its new request does not wait for the dashboard. Only the
  // dashboard reload is awaited: the refresh counts as finished when that settles, even if the
  // history is still loading.
  const muatPaksa = async () => {
    riwayat.kosongkan();
    await dasbor.reload();
  };

  // Needs an answered dashboard. While data is null the list is empty too, and that case must go
  // on to HalamanBeranda, which is given the load. Returning here also guarantees HalamanUtama a
  // child to index.
  if (dasbor.data !== null && anak.length === 0) {
    return (
      <div data-testid="parent-dashboard" style={{ flex: 1, overflowY: 'auto', minHeight: 0 }}>
        <HalamanKosong
          jumlahTertaut={bulatJson(dasbor.data.linkedChildCount) ?? 0}
          onMuatUlang={() => void muatPaksa()}
        />
      </div>
    );
  }
  // Choosing another child changes the history key, which starts its load. Tapping the chosen
  // child again leaves the index and the key as they are, so muat() is called by hand; it requests
  // only when nothing is cached, which makes the tap a retry after a failure.
  const pilih = (i: number) => {
    setIndeks(i);
    if (i === indeks) riwayat.muat();
  };
  return (
    <HalamanBeranda
      testId="parent-dashboard"
      subjudul="Dashboard Orang Tua"
      load={dasbor}
      onRefresh={muatPaksa}
      scrollTestId="parent-dashboard-scroll"
    >
      {(data) => (
        <HalamanUtama
          data={data}
          anak={anak}
          indeks={indeks}
          onPilih={pilih}
          riwayat={riwayat.keadaan}
          onCobaLagiRiwayat={riwayat.muat}
        />
      )}
    </HalamanBeranda>
  );
}

function HalamanKosong({ jumlahTertaut, onMuatUlang }: { jumlahTertaut: number; onMuatUlang: () => void }) {
  const t = useRoleTokens();
  const navigator = useNavigator();
  // The number of linked children, which can be above zero although none is listed, decides the
  // wording. The `lulus` flag of the same result picks both the icon and its test id.
  const pesan = pesanOrtuKosong(jumlahTertaut);
  const Ikon = pesan.lulus ? SchoolRounded : FamilyRestroomRounded;
  return (
    <div
      data-testid="parent-dashboard-empty"
      style={{
        padding: '48px 24px 0',
        paddingBottom: RUANG_BAWAH_BERANDA,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
        gap: 12,
      }}
    >
      <span
        aria-hidden
        style={{
          background: PaletRiang.lembutUntuk('Kognitif', t.dark),
          borderRadius: 20,
          padding: 16,
          display: 'flex',
        }}
      >
        <Ikon
          data-testid={pesan.lulus ? 'ikon-lulus' : 'ikon-keluarga'}
          sx={{ fontSize: 40, color: PaletRiang.kuatUntuk('Kognitif', t.dark) }}
        />
      </span>
      <h2 style={{ margin: 0, fontSize: typeScale.headlineSmall, fontWeight: 700, color: t.onSurface }}>
        {pesan.judul}
      </h2>
      <p style={{ margin: 0, fontSize: typeScale.body, color: t.onSurfaceVariant }}>{pesan.pesan}</p>
      <Button variant="outlined" startIcon={<RefreshRounded />} onClick={onMuatUlang}>
        Muat Ulang
      </Button>
      <div style={{ width: '100%', textAlign: 'left' }}>
        <ClassMedalBoard compact bottomGap={0} onClick={() => void navigator.push(screenPage('ClassMedalsScreen'))} />
      </div>
    </div>
  );
}

function Lencana({ teks }: { teks: string }) {
  const t = useRoleTokens();
  return (
    <span
      data-testid="lencana-tanggal"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 6,
        maxWidth: '100%',
        padding: '4px 10px',
        borderRadius: 999,
        background: t.card,
        border: `1px solid ${withOpacity(t.divider, 0.4)}`,
      }}
    >
      <CalendarTodayRounded aria-hidden sx={{ fontSize: 14, color: t.onSurfaceVariant }} />
      <span
        style={{
          fontSize: typeScale.caption,
          fontWeight: 600,
          color: t.onSurface,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {teks}
      </span>
    </span>
  );
}

function PemilihAnak({
  anak,
  indeks,
  onPilih,
}: {
  anak: readonly Peta[];
  indeks: number;
  onPilih: (i: number) => void;
}) {
  const t = useRoleTokens();
  const tanggal = <Lencana teks={tanggalHariIni(clock.now())} />;
  // With one child there is nothing to choose, so only the date badge remains, aligned right. With
  // two or more the badge moves into the heading row of the selector card.
  if (anak.length === 1) return <div style={{ display: 'flex', justifyContent: 'flex-end' }}>{tanggal}</div>;
  return (
    <Kartu ruang={12} testId="pemilih-anak" label="Pilih Siswa">
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8 }}>
        <h2 style={{ margin: 0, fontSize: typeScale.body, fontWeight: 700, color: t.onSurface }}>Pilih Siswa</h2>
        {tanggal}
      </div>
      <div style={{ marginTop: 10, display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 8 }}>
        {anak.map((c, i) => {
          // A child without a class still gets a full second line, which keeps the pills equal in
          // shape.
          const kelas = teksSkalar(c.className);
          return (
            <PilAnak
              key={i}
              nama={teksSkalar(c.name)}
              kelas={kelas !== '' ? `Kelas ${kelas}` : 'Kelas belum ditetapkan'}
              terpilih={i === indeks}
              onClick={() => onPilih(i)}
            />
          );
        })}
      </div>
    </Kartu>
  );
}

function HalamanUtama({
  data,
  anak,
  indeks,
  onPilih,
  riwayat,
  onCobaLagiRiwayat,
}: {
  data: DasborOrtu;
  anak: readonly Bidang<AnakBalasan>[];
  indeks: number;
  onPilih: (i: number) => void;
  /**
   * The type is taken from the props of KartuTren, so a change to the card's state shape is caught
   * here by the compiler.
   */
  riwayat: Parameters<typeof KartuTren>[0]['keadaan'];
  onCobaLagiRiwayat: () => void;
}) {
  const t = useRoleTokens();
  const auth = useAuth();
  const navigator = useNavigator();
  const shown = useShown();
  // Relies on ParentDashboard: the list is not empty and indeks is within it. Rendering this
  // component with an empty list would break on the next line.
  const child = anak[indeks]!;
  const scores = bidang<SkorSiswaBalasan>(child.scores);
  const mapel = saringPeta(child.subjectScores);
  // Anything but an object becomes null, which the cards take as "weights unknown" and leave the
  // percentages out.
  const weights = isObject(data.weights) ? data.weights : null;
  const butir = Array.isArray(child.butirPerluPerhatian) ? child.butirPerluPerhatian : [];
  const tahun = teksSkalar(data.yearName);
  const pengumuman = saringPeta(data.announcements);

  // One document at a time: a second tap while it is being made or shown starts nothing.
  const pdf = useOneAtATime(async () => {
    try {
      // The PDF code is loaded on the first tap and not with the page. The import is inside the
      // try, so failing to fetch it ends in the same message as failing to build the report.
      const { buatRaporAnak } = await import('../grades/parent_report_pdf');
      const bytes = await buatRaporAnak(child, tahun, {
        districtOffice: ConfigService.districtOffice,
        schoolName: ConfigService.schoolName,
      });
      // Building takes time and the parent may have left the page by then; in that case the
      // finished document is dropped and no share dialog opens over another screen. The catch
      // below still logs after leaving, but stays silent on screen.
      if (!shown()) return;
      await sharePdf(bytes, namaBerkasRapor(teksSkalar(child.name), tahun), {
        title: 'Laporan Nilai Siswa',
      });
    } catch (error) {
      debugLog('[Beranda Orang Tua] Gagal membuka pratinjau PDF: ' + errorText(error));
      if (shown()) Kabar.gagal('Tidak dapat membuka pratinjau PDF di perangkat ini');
    }
  });
  const bukaDetail = () => {
    const nis = teksSkalar(child.nis);
    void navigator.push(
      studentDetailPage({
        studentId: teksSkalar(child._id),
        name: teksSkalar(child.name),
        className: teksSkalar(child.className),
        nis: nis === '' ? '-' : nis,
      }),
    );
  };
  // The link is built inside the try, so an error from tautanWhatsapp and a refused launch both
  // end in the same message.
  const bukaWhatsapp = async (phone: string) => {
    try {
      await urlLauncher().open(tautanWhatsapp(phone));
    } catch {
      if (shown()) Kabar.gagal('Tidak dapat membuka WhatsApp');
    }
  };

  // Each entry is a section name, its element and a number, in the order of the page. A card with
  // nothing to show stays in the list: the comparison for a single child and the announcements for
  // an empty list are null, and the attention card gets 0 in place of 14 when adaIsi finds no
  // items. The section names and their order thus do not depend on the data.
  const bagian: BagianBeranda[] = [
    [
      'kepala',
      <div key="k">
        <DashboardHeader
          title={auth.userName}
          caption="Orang Tua"
          roleCode="PARENT"
          badgeText={`${anak.length} Anak`}
          badgeIcon={PeopleRounded}
          {...(tahun !== '' ? { secondBadgeText: tahun, secondBadgeIcon: SchoolRounded } : {})}
        />
        <div style={{ marginTop: 10 }}>
          <PemilihAnak anak={anak} indeks={indeks} onPilih={onPilih} />
        </div>
      </div>,
      14,
    ],
    ['perhatian', <KartuPerluPerhatian key="pp" daftar={butir} sapaan="anak" />, adaIsi(butir) ? 14 : 0],
    [
      'ananda',
      <KartuAnanda
        key="an"
        anak={child}
        scores={scores}
        mapel={mapel}
        weights={weights}
        onDetail={bukaDetail}
        onPdf={() => void pdf.run()}
        sibukPdf={pdf.busy}
      />,
      14,
    ],
    [
      'peringkat',
      <KartuPeringkat
        key="pr"
        rekaman={isObject(child.peringkat) ? child.peringkat : null}
        sapaan="anak"
        bingkai={(isi) => (
          <Kartu testId="kartu-peringkat-anak" label="Peringkat">
            <JudulBagian
              ikon={MilitaryTechRounded}
              warnaIkon={PaletRiang.kuatUntuk('Peringkat', t.dark)}
              warnaUbin={PaletRiang.lembutUntuk('Peringkat', t.dark)}
              judul="Peringkat"
              subjudul="Dihitung dari nilai rapor semester ini"
            />
            <div style={{ marginTop: 14 }}>{isi}</div>
          </Kartu>
        )}
      />,
      14,
    ],
    ['aspek', <KartuAspek key="as" scores={scores} weights={weights} />, 14],
    ['wali', <KartuWaliKelas key="w" anak={child} onWhatsapp={(p) => void bukaWhatsapp(p)} />, 14],
    ['mapel', <KartuMapel key="m" anak={child} scores={scores} mapel={mapel} />, 14],
    ['tren', <KartuTren key="tr" keadaan={riwayat} onCobaLagi={onCobaLagiRiwayat} />, 14],
    ['catatan', <KartuCatatan key="c" scores={scores} aktivitas={saringPeta(child.recentActivities)} />, 14],
    [
      'banding',
      anak.length > 1 ? <KartuPerbandingan key="b" anak={anak} terpilih={indeks} onPilih={onPilih} /> : null,
      14,
    ],
    ['pengumuman', pengumuman.length > 0 ? <AnnouncementListWidget key="p" announcements={pengumuman} /> : null, 14],
    [
      'medali',
      <ClassMedalBoard
        key="md"
        compact
        bottomGap={0}
        onClick={() => void navigator.push(screenPage('ClassMedalsScreen'))}
      />,
      0,
    ],
  ];
  return <SusunanBeranda bagian={bagian} />;
}
