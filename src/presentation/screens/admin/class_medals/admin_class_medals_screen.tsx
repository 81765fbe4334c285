/*
 * Shows one school week at a time with its candidate classes, lets an administrator give or revoke
 * medals, and lists the awards already made. The chosen Monday is the root of the state: its
 * yyyy-MM-dd form is both the key that loads the candidates and the periodStart of an award. The
 * history is loaded separately and page by page, so changing the week does not touch it. Awarding
 * and revoking change what both lists show, so each success reloads both. The week arithmetic, the
 * reading of replies and the button rules live in the data module; the components here turn their
 * results into cards, chips and colours.
 */
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import LeaderboardRounded from '@mui/icons-material/LeaderboardRounded';
import MilitaryTechRounded from '@mui/icons-material/MilitaryTechRounded';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Card from '@mui/material/Card';
import { useEffect, useState } from 'react';
import { ApiService } from '../../../../core/services/api_service';
import { useRoleTokens } from '../../../../core/theme/app_theme';
import { readableTone, withOpacity } from '../../../../core/theme/colour';
import { apiPath, withQuery } from '../../../../core/utils/api_path';
import { clock } from '../../../../core/utils/clock';
import { peta, teks } from '../../../../core/utils/rdm_readers';
import { Kabar } from '../../../../core/widgets/kabar';
import { LoadView } from '../../../../core/widgets/load_view';
import { useNavigator } from '../../../../core/widgets/navigator';
import { NadaTegas } from '../../../../core/widgets/tegaskan';
import { typeScale } from '../../../../core/theme/type_scale';
import { useAction } from '../../../../core/widgets/use_action';
import { useLoad } from '../../../../core/widgets/use_load';
import { usePagedList } from '../../../../core/widgets/use_paged_list';
import { screenPage } from '../../../screen_links';
import { CustomAppBar } from '../../../widgets/custom_app_bar';
import {
  bacaKandidat,
  bacaMedaliBaru,
  bacaRiwayat,
  barisKandidat,
  barisRiwayat,
  geserPekan,
  labelMuatLagi,
  MEDALI,
  medaliKelas,
  namaMedali,
  pekanParam,
  pemegangMedali,
  pesanCabut,
  seninPekanIni,
  tempatUsulan,
  teksUsulan,
  tombolMedaliAktif,
  UKURAN_RIWAYAT,
  warnaMedali,
  type DataKandidat,
  type JenisMedali,
  type Kandidat,
  type RekamMedali,
} from './admin_class_medals_data';

/**
 * Base tone of the "pekan berjalan" note; it passes through readableTone against the card colour
 * before use.
 */
const HIJAU = '#10B981';
/**
 * Badge colours by proposed place. The keys match the numbers tempatUsulan can return; its null
 * has no entry and must be handled before the lookup.
 */
const WARNA_USULAN = { 1: '#F59E0B', 2: '#94A3B8', 3: '#C2703B' } as const;

/** The administrator's weekly medal desk: the server's candidates, one-tap awards, the year's awards. */
export function AdminClassMedalsScreen() {
  const t = useRoleTokens();
  const navigator = useNavigator();
  // The initializer function runs only on the first render, so later renders keep the week the
  // user has stepped to.
  const [senin, setSenin] = useState(() => seninPekanIni(clock.now()));
  // Compared through getTime because two Date objects are never equal by reference. The current
  // week is worked out again on each render, so a screen left open past Sunday midnight at the
  // school stops counting its old week as current at the next render, and the forward button
  // opens.
  const berjalan = senin.getTime() === seninPekanIni(clock.now()).getTime();
  // A string, so equal weeks give equal keys although each step makes a new Date.
  const pekan = pekanParam(senin);

  // The key is passed to the request as w, so the week asked for is the one the load belongs to.
  const kandidat = useLoad(
    pekan,
    (w) => ApiService.get(withQuery(apiPath`/class-medals/candidates`, { week: w })),
    bacaKandidat,
    'Gagal memuat kandidat',
  );
  // The first failure of a week speaks as a toast; the box below says what is missing.
  useEffect(() => {
    // The week is a dependency as well, so the effect runs again on a change of week even when the
    // error text is the same. A null error stays silent.
    if (kandidat.error !== null) Kabar.gagal(kandidat.error);
  }, [kandidat.error, pekan]);

  // The key is constant because the history covers all weeks. Each reply is read twice: here for
  // the rows, where the page number passed in plays no part, and in paging for the numbers.
  const riwayat = usePagedList(
    'riwayat',
    (_k, page) => ApiService.get(withQuery(apiPath`/class-medals`, { riwayat: 1, page, limit: UKURAN_RIWAYAT })),
    (reply) => bacaRiwayat(reply, 1).riwayat,
    'Gagal memuat riwayat',
    {
      // The page asked for serves as fallback. A reply to page 1 with no paging block counts as
      // page 1 of 1, with the number of its rows as total.
      paging: (reply, asked) => {
        const h = bacaRiwayat(reply, asked);
        return { page: h.halaman, totalPages: h.totalHalaman, total: h.total };
      },
    },
  );

  // Starts both reloads at once and ends when both have ended. It serves pull-to-refresh as well
  // as the two actions.
  const muatSemua = async () => {
    await Promise.all([kandidat.reload(), riwayat.reload()]);
  };

  // Names the one award under way as class id and medal, such as c7a-GOLD, or null when there is
  // none. Any value closes the buttons on all cards; the matching button alone shows the spinner.
  const [memberi, setMemberi] = useState<string | null>(null);
  // Sends the shown week, not today's, so a medal can be given for a past week after stepping
  // back.
  const beri = useAction(
    (classId: string, medal: JenisMedali) =>
      ApiService.post(apiPath`/class-medals`, { classId, medal, periodStart: pekan }),
    { failed: 'Gagal memberikan medali' },
  );
  const beriMedali = async (classId: string, medal: JenisMedali) => {
    setMemberi(`${classId}-${medal}`);
    const reply = await beri.run(classId, medal);
    // Cleared before the reply is examined, so the buttons do not stay closed when the award
    // fails.
    setMemberi(null);
    // Without a reply there is nothing to announce and no reload.
    if (reply === null) return;
    // The medal's name comes from the button pressed, the class name from the server's reply.
    Kabar.berhasil(`Medali ${namaMedali(medal)} diberikan ke kelas ${bacaMedaliBaru(reply)}`);
    await muatSemua();
  };

  const cabut = useAction((r: RekamMedali) => ApiService.delete(apiPath`/class-medals/${r._id}`), {
    failed: 'Gagal mencabut medali',
    // The question names the medal, class and period of the record, because the button on a
    // history card carries none of them.
    confirm: (r) => ({
      title: 'Cabut medali?',
      message: pesanCabut(r),
      label: 'Cabut',
      options: { nada: NadaTegas.bahaya },
    }),
  });
  const cabutMedali = async (r: RekamMedali) => {
    const reply = await cabut.run(r);
    if (reply === null) return;
    // Prefers the server's own sentence; the short text stands in when the reply has no message.
    Kabar.berhasil(teks(peta(reply.data).message, 'Medali dicabut'));
    await muatSemua();
  };

  // Null until the candidates of the week are ready. The chips, the period label and the candidate
  // list all read this one value, so they agree on whether the week has data.
  const data = kandidat.ready ? kandidat.data : null;
  // A null label becomes "Medali pekanan" in the app bar and a dash in the week picker.
  const label = data?.periodeLabel ?? null;
  const rows = riwayat.data ?? [];
  // The server's total counts records not loaded yet; the loaded rows stand in only when it is
  // absent. The button that loads more subtracts the loaded rows from it: 23 in total with 10
  // loaded offers 13.
  const total = riwayat.total ?? rows.length;

  // The outer LoadView gets a load that is always ready, so it adds pull-to-refresh and never
  // replaces the page with a spinner or an error. Each list shows its own state inside it, and a
  // failed history leaves the candidates usable. The candidate part has three cases in this order:
  // a spinner while the first load runs, a box when there is no data, then the cards.
  return (
    <div
      data-testid="admin-class-medals-screen"
      style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}
    >
      <CustomAppBar
        title="Kelola Medali Kelas"
        subtitle={label ?? 'Medali pekanan'}
        showNotification={false}
        showAvatar={false}
        actions={[
          <Tooltip key="papan" title="Lihat papan">
            <IconButton aria-label="Lihat papan" onClick={() => void navigator.push(screenPage('ClassMedalsScreen'))}>
              <LeaderboardRounded sx={{ color: t.onSurface }} />
            </IconButton>
          </Tooltip>,
        ]}
      />
      <LoadView
        load={{ data: true, ready: true, loading: false, error: null, reload: muatSemua }}
        pullToRefresh
        style={{ flex: 1, minHeight: 0, padding: 16 }}
      >
        {() => (
          <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
            <PemilihPekan
              label={label}
              berjalan={berjalan}
              data={data}
              onSebelumnya={() => setSenin((s) => geserPekan(s, -1))}
              onBerikutnya={() => setSenin((s) => geserPekan(s, 1))}
            />
            {kandidat.loading && !kandidat.ready ? (
              <div style={{ display: 'flex', justifyContent: 'center', padding: 24 }}>
                <CircularProgress aria-label="Memuat kandidat" />
              </div>
            ) : data === null ? (
              <Kotak teks="Data kandidat belum dapat dimuat." />
            ) : (
              <>
                <KepalaBagian judul="Usulan Pemenang" kanan={`${teks(data.totalPelanggaran)} pelanggaran pekan ini`} />
                {data.kandidat.map((k) => (
                  <KartuKandidat
                    key={k.classId}
                    data={data}
                    k={k}
                    memberi={memberi}
                    onBeri={(medal) => void beriMedali(k.classId, medal)}
                  />
                ))}
              </>
            )}
            {/* Until the first page is in there is no count to give: a failure is not "0 medali". */}
            <KepalaBagian judul="Riwayat Pemberian" kanan={riwayat.ready ? `${total} medali` : null} />
            <LoadView
              load={riwayat}
              isEmpty={(r) => r.length === 0}
              empty={<Kotak teks="Belum ada medali yang diberikan tahun ajaran ini." />}
            >
              {(r) => (
                <>
                  {r.map((m) => (
                    <KartuRiwayat key={m._id} r={m} onCabut={() => void cabutMedali(m)} />
                  ))}
                  {riwayat.hasMore && (
                    <Button
                      variant="outlined"
                      fullWidth
                      disabled={riwayat.loadingMore}
                      onClick={() => void riwayat.loadMore()}
                      sx={{ textTransform: 'none', borderRadius: '12px' }}
                    >
                      {riwayat.loadingMore ? (
                        <CircularProgress size={18} aria-label="Memuat" />
                      ) : (
                        labelMuatLagi(total, r.length)
                      )}
                    </Button>
                  )}
                </>
              )}
            </LoadView>
          </div>
        )}
      </LoadView>
    </div>
  );
}

/**
 * Holds no week of its own: the arrows call back to the screen, which moves the Monday by seven
 * days and passes down the new label and data.
 */
function PemilihPekan({
  label,
  berjalan,
  data,
  onSebelumnya,
  onBerikutnya,
}: {
  label: string | null;
  /**
   * True marks the week as current and disables the forward arrow, so the arrows cannot lead into
   * a future week.
   */
  berjalan: boolean;
  /**
   * Null while the week has no data; the chips are drawn all the same.
   */
  data: DataKandidat | null;
  onSebelumnya: () => void;
  onBerikutnya: () => void;
}) {
  const t = useRoleTokens();
  return (
    <Card variant="outlined" component="section" aria-label="Pekan penilaian" style={{ borderRadius: 16, padding: 12 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <IconButton aria-label="Pekan sebelumnya" onClick={onSebelumnya}>
          <ChevronLeftRounded />
        </IconButton>
        <div style={{ flex: 1, textAlign: 'center', minWidth: 0 }}>
          <div style={{ fontSize: typeScale.caption, color: t.onSurfaceVariant }}>Pekan penilaian</div>
          <div
            data-testid="label-pekan"
            style={{ fontSize: typeScale.titleSmall, fontWeight: 700, color: t.onSurface }}
          >
            {label ?? '—'}
          </div>
          {berjalan && (
            <div style={{ fontSize: typeScale.bodySmall, fontWeight: 600, color: readableTone(HIJAU, t.card) }}>
              pekan berjalan
            </div>
          )}
        </div>
        <IconButton aria-label="Pekan berikutnya" onClick={onBerikutnya} disabled={berjalan}>
          <ChevronRightRounded />
        </IconButton>
      </div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6, justifyContent: 'center', marginTop: 8 }}>
        {MEDALI.map((m) => {
          // Null both when the medal has not gone out and when there is no data, so the chip reads
          // "belum" with neutral colours in either case. With a holder it takes the medal's tint
          // and reads, for instance, "Emas: 7A".
          const kelas = pemegangMedali(data, m.kunci);
          return (
            <span
              key={m.kunci}
              data-testid={`chip-${m.kunci}`}
              style={{
                padding: '3px 10px',
                borderRadius: 999,
                fontSize: typeScale.bodySmall,
                fontWeight: 600,
                border: `1px solid ${kelas === null ? t.outlineVariant : withOpacity(m.warna, 0.5)}`,
                background: kelas === null ? t.surfaceContainerHighest : withOpacity(m.warna, 0.14),
                color: t.onSurface,
              }}
            >
              {`${m.nama}: ${kelas ?? 'belum'}`}
            </span>
          );
        })}
      </div>
    </Card>
  );
}

/**
 * A null kanan leaves out the right-hand text altogether, which is how the history heading avoids
 * giving a count before its first page is in.
 */
function KepalaBagian({ judul, kanan }: { judul: string; kanan: string | null }) {
  const t = useRoleTokens();
  return (
    <div style={{ display: 'flex', alignItems: 'baseline', justifyContent: 'space-between', gap: 8, marginTop: 8 }}>
      <h2 style={{ margin: 0, fontSize: typeScale.title, fontWeight: 700, color: t.onSurface }}>{judul}</h2>
      {kanan !== null && <span style={{ fontSize: typeScale.bodySmall, color: t.onSurfaceVariant }}>{kanan}</span>}
    </div>
  );
}

/**
 * The prop is renamed to isi because teks is already the imported reader function, which it would
 * otherwise shadow.
 */
function Kotak({ teks: isi }: { teks: string }) {
  const t = useRoleTokens();
  return (
    <div
      style={{
        padding: 16,
        borderRadius: 12,
        background: t.surfaceContainerHighest,
        color: t.onSurfaceVariant,
        fontSize: typeScale.body,
        textAlign: 'center',
      }}
    >
      {isi}
    </div>
  );
}

/**
 * Needs the whole week's data besides its own class, since a medal given to another class closes
 * the same button here.
 */
function KartuKandidat({
  data,
  k,
  memberi,
  onBeri,
}: {
  data: DataKandidat;
  k: Kandidat;
  memberi: string | null;
  onBeri: (medal: JenisMedali) => void;
}) {
  const t = useRoleTokens();
  // Colour and text of the badge are decided apart. A proposal of 2 gives a white 2 on the second
  // colour; a 4 has no place and gets the neutral background, though teksUsulan still prints it; a
  // missing one prints a dash.
  const tempat = tempatUsulan(k.usulan);
  const lencana = tempat === null ? t.surfaceContainerHighest : WARNA_USULAN[tempat];
  const dipegang = medaliKelas(data, k.classId);
  // Null also for a medal key that MEDALI does not list. The tag beside the class name is then
  // left out, but the buttons stay closed, because their rule looks at the held medal and not at
  // its colour.
  const warnaDipegang = dipegang === null ? null : warnaMedali(dipegang);
  return (
    <Card
      variant="outlined"
      component="article"
      data-testid="kartu-kandidat"
      aria-label={`Kelas ${k.kelas}`}
      style={{ padding: 12 }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <span
          style={{
            width: 30,
            height: 30,
            flex: '0 0 30px',
            borderRadius: 8,
            background: lencana,
            color: tempat === null ? t.onSurfaceVariant : '#FFFFFF',
            fontWeight: 800,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: typeScale.bodyLarge,
          }}
        >
          {teksUsulan(k.usulan)}
        </span>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 6, flexWrap: 'wrap' }}>
            <span
              style={{ fontWeight: 700, fontSize: typeScale.titleSmall, color: t.onSurface }}
            >{`Kelas ${k.kelas}`}</span>
            {dipegang !== null && warnaDipegang !== null && (
              <span
                style={{
                  display: 'inline-flex',
                  alignItems: 'center',
                  gap: 2,
                  fontSize: typeScale.bodySmall,
                  fontWeight: 700,
                }}
              >
                <MilitaryTechRounded sx={{ fontSize: 18, color: warnaDipegang }} />
                <span style={{ color: readableTone(warnaDipegang, t.card) }}>{namaMedali(dipegang)}</span>
              </span>
            )}
          </div>
          <div style={{ fontSize: typeScale.bodySmall, color: t.onSurfaceVariant }}>{barisKandidat(k)}</div>
        </div>
      </div>
      <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr 1fr', gap: 8, marginTop: 10 }}>
        {MEDALI.map((m) => {
          // An award under way anywhere closes this button, whichever card started it.
          const aktif = tombolMedaliAktif(data, k, m.kunci, memberi !== null);
          // Must be built in the same form as the value beriMedali stores, or the spinner would
          // not appear.
          const sibuk = memberi === `${k.classId}-${m.kunci}`;
          return (
            <Button
              key={m.kunci}
              disableElevation
              variant="contained"
              disabled={!aktif}
              aria-busy={sibuk || undefined}
              aria-label={`${m.nama} untuk kelas ${k.kelas}`}
              onClick={() => onBeri(m.kunci)}
              sx={{
                textTransform: 'none',
                borderRadius: '10px',
                fontWeight: 700,
                bgcolor: m.warna,
                color: '#1F2937',
                '&:hover': { bgcolor: m.warna },
                '&.Mui-disabled': { bgcolor: withOpacity(m.warna, 0.3), color: t.onSurfaceVariant },
              }}
            >
              {sibuk ? <CircularProgress size={16} sx={{ color: '#1F2937' }} aria-label="Memberikan" /> : m.nama}
            </Button>
          );
        })}
      </div>
    </Card>
  );
}

function KartuRiwayat({ r, onCabut }: { r: RekamMedali; onCabut: () => void }) {
  const t = useRoleTokens();
  // A medal key missing from MEDALI gets a neutral icon, and namaMedali prints the key itself, so
  // the record can still be read and revoked.
  const warna = warnaMedali(r.medal) ?? t.onSurfaceVariant;
  return (
    <Card
      variant="outlined"
      component="article"
      data-testid="kartu-riwayat"
      style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '10px 8px 10px 12px' }}
    >
      <MilitaryTechRounded sx={{ color: warna, fontSize: 28 }} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontWeight: 700, fontSize: typeScale.bodyLarge, color: t.onSurface }}>
          {`${namaMedali(r.medal)} · Kelas ${r.kelas}`}
        </div>
        <div style={{ fontSize: typeScale.bodySmall, color: t.onSurfaceVariant }}>{barisRiwayat(r)}</div>
      </div>
      <Tooltip title="Cabut medali">
        <IconButton aria-label="Cabut medali" onClick={onCabut} sx={{ color: readableTone('#EF4444', t.card) }}>
          <DeleteOutlineRounded />
        </IconButton>
      </Tooltip>
    </Card>
  );
}
