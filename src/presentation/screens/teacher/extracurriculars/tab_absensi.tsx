/*
 * Lets a teacher mark attendance for one extracurricular on a chosen date, save it in one request
 * and reopen earlier meetings. The chosen date drives the load of the day's members, and a second
 * load brings the recorded meetings whatever the date. Marks and notes live in one state object
 * tied to the loaded day they were made on, so a newly loaded day replaces them. The cards and the
 * quick-fill buttons report changes upward and hold no marks themselves. After a successful save
 * the day is reloaded first, then the history is requested again, and last the parent is told.
 */
import ArrowDropDownRounded from '@mui/icons-material/ArrowDropDownRounded';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import SaveRounded from '@mui/icons-material/SaveRounded';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import { useEffect, useState } from 'react';
import { ApiService } from '../../../../core/services/api_service';
import { useRoleTokens } from '../../../../core/theme/app_theme';
import { mixColors, readableTone } from '../../../../core/theme/colour';
import { apiPath, withQuery } from '../../../../core/utils/api_path';
import { clock } from '../../../../core/utils/clock';
import { dataMessage, isObject } from '../../../../core/utils/json_object';
import { daftarPeta, teks } from '../../../../core/utils/rdm_readers';
import { TombolBaris, TombolTeks } from '../../../../core/widgets/bentuk_tombol';
import { Kabar } from '../../../../core/widgets/kabar';
import { cocokCariSiswa, KotakCariSiswa } from '../../../../core/widgets/kotak_cari_siswa';
import { useKontrolTeks } from '../../../../core/widgets/kontrol_teks';
import { LoadView } from '../../../../core/widgets/load_view';
import { useNavigator } from '../../../../core/widgets/navigator';
import { pilihTanggal } from '../../../../core/widgets/pemilih_tanggal';
import { typeScale } from '../../../../core/theme/type_scale';
import { useAction } from '../../../../core/widgets/use_action';
import { useLoad } from '../../../../core/widgets/use_load';
import { VirtualRows } from '../../../../core/widgets/virtual_rows';
import { tanggalKabel } from '../../../widgets/kehadiran_angka';
import {
  ABU_BELUM,
  STATUS_ABSEN,
  bodyAbsensi,
  hariLokalDariUtc,
  hitungStatus,
  tandaAwal,
  tanggalLokalTampil,
  tanggalUtc,
  tanggalUtcTampil,
  type HariAbsen,
  type StatusAbsen,
} from './ekskul_data';
import { ChipKelas, JudulBagian, KartuDasar, KotakInfo, TombolBawah } from './ekskul_kit';
import { TombolEksporEkskul } from './tombol_ekspor';

/**
 * Rows from the server stay untyped, so their fields are read through helpers such as teks, which
 * can supply a fallback.
 */
type Rec = Record<string, unknown>;

/**
 * Lower limit of the date picker. Months count from zero, so this is 1 January 2020 in local time.
 */
const AWAL_RENTANG = new Date(2020, 0, 1);

/**
 * The marks and notes of one day, kept together with the day they belong to so that stale ones can
 * be told apart.
 */
interface Tanda {
  /** The loaded day these marks started from. */
  readonly asal: HariAbsen | null;
  /**
   * Keyed by student id. A student without an entry has no status yet, and none of the four
   * buttons on the card is shown as pressed.
   */
  readonly status: Map<string, StatusAbsen>;
  /**
   * Keyed by student id, separately from the status. Changing a status does not remove the note,
   * so the text is still there when the note field shows again.
   */
  readonly catatan: Map<string, string>;
}

/**
 * Starts marks from what the day already holds. With no day loaded it runs on an empty list, and
 * asal is null.
 */
const tandaDari = (hari: HariAbsen | null): Tanda => ({ asal: hari, ...tandaAwal(hari?.siswa ?? []) });

/** Step 2: one meeting's attendance, saved in one request, and the meetings recorded so far. */
export function TabAbsensiEkskul({ ekskulId, onBerubah }: { ekskulId: string; onBerubah: () => void }) {
  const t = useRoleTokens();
  const navigator = useNavigator();
  // The clock is read in an initialiser, so the starting date is taken once at mount and later
  // renders do not move it.
  const [tanggal, setTanggal] = useState(() => new Date(clock.now()));
  // The text form of the date goes into both the load key and the query, so the request depends on
  // the calendar date and not on the time of day held in the Date.
  const kabel = tanggalKabel(tanggal);
  // The day's list belongs to one extracurricular and one date; a late reply of another is dropped.
  const hari = useLoad(
    ekskulId === '' ? null : { id: ekskulId, tanggal: kabel },
    (k) => ApiService.get(withQuery(apiPath`/extracurricular/${k.id}/attendance`, { date: k.tanggal })),
    (reply, k): HariAbsen => ({
      tanggal: k.tanggal,
      siswa: daftarPeta(isObject(reply.data) ? reply.data.siswa : undefined),
    }),
    'Gagal memuat absensi',
  );
  // Part of the history load's key. kirim raises it after a save, for example from 0 to 1, so the
  // list is requested again with the new meeting in it.
  const [riwayatKe, setRiwayatKe] = useState(0);
  // Uses the same path as the day's list, with riwayat=1 in place of a date. The chosen date is
  // not in the key, so picking another day leaves this list alone.
  const riwayat = useLoad(
    ekskulId === '' ? null : { id: ekskulId, n: riwayatKe },
    (k) => ApiService.get(withQuery(apiPath`/extracurricular/${k.id}/attendance`, { riwayat: 1 })),
    (reply) => daftarPeta(isObject(reply.data) ? reply.data.riwayat : undefined),
    'Gagal memuat riwayat',
  );
  // The comparison below is by object identity, and the reader builds a new HariAbsen for each
  // reply. Reloading the same date therefore also drops local marks in favour of the server's,
  // without an effect and without one render that shows old marks on a new list.
  const [tandaSimpan, setTanda] = useState<Tanda>(() => tandaDari(null));
  // Marks start again from every day that loads.
  const tanda = tandaSimpan.asal === hari.data ? tandaSimpan : tandaDari(hari.data);
  // The search text lives twice: the controller holds what the box shows and q holds what filters
  // the rows.
  const cari = useKontrolTeks();
  const [q, setQ] = useState('');
  // Both copies are cleared together when the extracurricular changes. Clearing only one would
  // leave an empty box over a filtered list, or the reverse. A change of date keeps the search.
  useEffect(() => {
    cari.clear();
    setQ('');
  }, [ekskulId, cari]);

  // The body is passed to run and not read from state, so what is sent is exactly what kirim built
  // and checked.
  const simpan = useAction(
    (body: ReturnType<typeof bodyAbsensi>) => ApiService.post(apiPath`/extracurricular/${ekskulId}/attendance`, body),
    { failed: 'Gagal menyimpan absensi' },
    { ready: hari.ready },
  );

  // Each edit goes through here so that it carries the day now loaded. With any other asal the
  // next render would treat the marks as belonging to another day and discard them. Callers pass a
  // new map for what changed and the existing one for the rest.
  function ubah(status: Map<string, StatusAbsen>, catatan: Map<string, string>) {
    setTanda({ asal: hari.data, status, catatan });
  }

  // Checks, sends, then refreshes in a fixed order. A failed save stops before any reload, so the
  // marks on screen survive for another try.
  async function kirim() {
    const d = hari.data;
    // Until the day is ready there is no reliable member list or date to save under. The button is
    // disabled in that state too, and the null test also narrows the type for the lines below.
    if (!hari.ready || d === null) return;
    // The marks go under the date their list was loaded for, never another.
    const body = bodyAbsensi(d.tanggal, d.siswa, tanda.status, tanda.catatan);
    // Having members is not enough to save: the button is enabled as soon as the list has rows, so
    // a day with nobody marked is caught here and no request is sent.
    if (body.absensi.length === 0) {
      Kabar.gagal('Belum ada status yang dipilih');
      return;
    }
    const reply = await simpan.run(body);
    // Null means there is no successful reply, so neither the success message nor the reloads may
    // follow.
    if (reply === null) return;
    Kabar.berhasil(dataMessage(reply, 'Absensi tersimpan'));
    // The reloaded day is a new object, so the local marks give way to those the server stored.
    // The history and the parent are refreshed only after this has finished.
    await hari.reload();
    setRiwayatKe((n) => n + 1);
    onBerubah();
  }

  // Today is read again at each opening, so a screen left open past midnight accepts the new day.
  // Dates after now lie outside the range.
  async function gantiTanggal() {
    const now = new Date(clock.now());
    const d = await pilihTanggal(navigator, { judul: 'Tanggal pertemuan', awal: tanggal, min: AWAL_RENTANG, max: now });
    // Null means no date was chosen, and the current day with its marks stays. A new date changes
    // the load key, and the marks start again once that day arrives.
    if (d !== null) setTanggal(d);
  }

  const siswa = hari.data?.siswa ?? [];
  // Counts the full member list and not the rows left by the search, so the summary does not
  // change while typing.
  const hitung = hitungStatus(siswa, tanda.status);
  const daftarRiwayat = riwayat.data ?? [];
  // Needs at least one member, not one mark; kirim tests for marks itself and answers with a
  // message.
  const bisaSimpan = !simpan.busy && hari.ready && siswa.length > 0;

  return (
    <div data-testid="tab-absensi" style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <div style={{ padding: '8px 16px 0' }}>
        {/* Outside the loaded part, so another date can be chosen after a day failed to load. */}
        <TombolTeks
          onClick={() => void gantiTanggal()}
          aria-label={`Tanggal pertemuan ${tanggalLokalTampil(tanggal)}`}
          sx={{
            justifyContent: 'flex-start',
            gap: 1,
            py: 0.5,
            px: 1,
            borderRadius: '8px',
            fontSize: typeScale.titleSmall,
            fontWeight: 700,
            color: t.onSurface,
          }}
        >
          <CalendarMonthRounded />
          <span data-testid="tanggal-absensi">{tanggalLokalTampil(tanggal)}</span>
          <ArrowDropDownRounded />
        </TombolTeks>
      </div>
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <LoadView load={hari} pullToRefresh style={{ flex: 1, minHeight: 0, padding: 16 }}>
          {(d) => {
            // The search narrows only the cards drawn. Quick fill, the summary and the save keep
            // working on d.siswa.
            const tampil = d.siswa.filter((s) => cocokCariSiswa(q, teks(s.nama), teks(s.nis)));
            return (
              <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
                <KartuDasar>
                  <span style={{ fontSize: typeScale.bodySmall, color: t.onSurfaceVariant }}>Isi cepat</span>
                  <div style={{ display: 'grid', gridTemplateColumns: 'repeat(2, 1fr)', gap: 6 }}>
                    {STATUS_ABSEN.map((s) => (
                      <Button
                        key={s.kode}
                        variant="outlined"
                        size="small"
                        onClick={() => {
                          // Starts from an empty map, so earlier choices are overwritten,
                          // including those of members hidden by the search: with 20 members and 3
                          // shown, all 20 get the status. Notes are passed on unchanged.
                          const next = new Map<string, StatusAbsen>();
                          for (const m of d.siswa) next.set(teks(m.studentId), s.kode);
                          ubah(next, tanda.catatan);
                        }}
                        sx={{ textTransform: 'none', color: readableTone(s.warna, t.card), borderColor: s.warna }}
                      >
                        {s.isiCepat}
                      </Button>
                    ))}
                  </div>
                </KartuDasar>
                <div
                  data-testid="ringkasan-absensi"
                  style={{ display: 'grid', gridTemplateColumns: 'repeat(5, 1fr)', gap: 4 }}
                >
                  {[
                    ...STATUS_ABSEN.map((s) => ({ label: s.ringkas, warna: s.warna, n: hitung[s.kode] })),
                    { label: 'BELUM', warna: ABU_BELUM, n: hitung.BELUM },
                  ].map((c) => {
                    // The text tone is worked out against this tint and not against the plain
                    // card, because the tint is what lies behind the number.
                    const latar = mixColors(t.card, c.warna, 0.12);
                    const tinta = readableTone(c.warna, latar);
                    return (
                      <div
                        key={c.label}
                        style={{
                          background: latar,
                          borderRadius: 10,
                          padding: '6px 2px',
                          textAlign: 'center',
                          color: tinta,
                        }}
                      >
                        <div style={{ fontSize: typeScale.headlineSmall, fontWeight: 800 }}>{c.n}</div>
                        <div style={{ fontSize: typeScale.captionSmall, fontWeight: 700 }}>{c.label}</div>
                      </div>
                    );
                  })}
                </div>
                {d.siswa.length === 0 ? (
                  <KotakInfo>Belum ada anggota aktif di ekstrakurikuler ini.</KotakInfo>
                ) : (
                  <>
                    <KotakCariSiswa
                      controller={cari}
                      onChange={setQ}
                      jumlahTampil={tampil.length}
                      jumlahTotal={d.siswa.length}
                      satuan="anggota"
                    />
                    {tampil.length === 0 ? (
                      <KotakInfo>Tidak ada siswa yang cocok dengan pencarian.</KotakInfo>
                    ) : (
                      <VirtualRows
                        count={tampil.length}
                        estimateSize={96}
                        gap={8}
                        ariaLabel="Anggota"
                        getKey={(i) => teks(tampil[i]!.studentId)}
                        renderItem={(i) => {
                          // The index counts within the filtered rows and shifts with each search,
                          // so marks are looked up by student id. The assertion holds because
                          // count is tampil.length.
                          const m = tampil[i]!;
                          const sid = teks(m.studentId);
                          // Both handlers copy the map before setting one entry, which leaves the
                          // maps of the current state untouched. The other map goes along as it
                          // is, so setting a status cannot lose a note.
                          return (
                            <KartuSiswa
                              siswa={m}
                              status={tanda.status.get(sid)}
                              catatan={tanda.catatan.get(sid) ?? ''}
                              onStatus={(s) => ubah(new Map(tanda.status).set(sid, s), tanda.catatan)}
                              onCatatan={(n) => ubah(tanda.status, new Map(tanda.catatan).set(sid, n))}
                            />
                          );
                        }}
                      />
                    )}
                  </>
                )}
                {daftarRiwayat.length > 0 && (
                  <>
                    <JudulBagian
                      judul="Pertemuan yang Sudah Diabsen"
                      akhir={
                        <TombolEksporEkskul
                          jalur={apiPath`/extracurricular/${ekskulId}/attendance`}
                          label="Rekap absensi"
                          namaBerkas="absensi-ekskul"
                        />
                      }
                    />
                    {daftarRiwayat.map((r, i) => (
                      <BarisRiwayat
                        key={`${teks(r.tanggal)}-${i}`}
                        rekam={r}
                        terpilih={sama(tanggalUtc(r.tanggal), tanggal)}
                        onClick={() => {
                          // The recorded meeting is a UTC date while the picker state is local, so
                          // it is converted before it becomes the chosen day. A null result leaves
                          // the selection as it was.
                          const hariIni = hariLokalDariUtc(r.tanggal);
                          if (hariIni !== null) setTanggal(hariIni);
                        }}
                      />
                    ))}
                  </>
                )}
              </div>
            );
          }}
        </LoadView>
      </div>
      <TombolBawah
        label="Simpan Absensi"
        ikon={<SaveRounded />}
        sibuk={simpan.busy}
        disabled={!bisaSimpan}
        onClick={() => void kirim()}
      />
    </div>
  );
}

/** The UTC calendar date of a meeting against the chosen local date. */
function sama(utc: Date | null, lokal: Date): boolean {
  // UTC parts are compared with local parts on purpose. A meeting stored as midnight UTC on 10 May
  // matches a local 10 May in each time zone; reading it with local getters west of UTC would give
  // 9 May. A null date matches nothing.
  return (
    utc !== null &&
    utc.getUTCFullYear() === lokal.getFullYear() &&
    utc.getUTCMonth() === lokal.getMonth() &&
    utc.getUTCDate() === lokal.getDate()
  );
}

/**
 * Spoken names for the status buttons, which show only a short letter text. The Record type makes
 * the compiler demand a word for each status.
 */
const KATA: Record<StatusAbsen, string> = { HADIR: 'Hadir', SAKIT: 'Sakit', IZIN: 'Izin', ALPHA: 'Alpha' };

/**
 * One member's card, fully controlled by the parent. That matters in a virtual list, where a card
 * can be removed while scrolling: the status and note would be lost if they were kept here. The
 * note field appears only for a chosen status other than HADIR.
 */
function KartuSiswa({
  siswa,
  status,
  catatan,
  onStatus,
  onCatatan,
}: {
  siswa: Rec;
  /**
   * Undefined means not marked yet, which differs from each of the four statuses and also hides
   * the note field.
   */
  status: StatusAbsen | undefined;
  catatan: string;
  onStatus: (s: StatusAbsen) => void;
  onCatatan: (n: string) => void;
}) {
  const t = useRoleTokens();
  // The fallback dash also reaches the accessible labels of the button group and the note field,
  // so they are not left without a name.
  const nama = teks(siswa.nama, '-');
  return (
    <KartuDasar testId="kartu-absen-ekskul">
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <ChipKelas kelas={teks(siswa.kelas)} />
        <span style={{ fontWeight: 600, fontSize: typeScale.bodyLarge, color: t.onSurface }}>{nama}</span>
      </div>
      <div
        role="group"
        aria-label={`Status ${nama}`}
        style={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: 6 }}
      >
        {STATUS_ABSEN.map((s) => {
          // A chosen button has white text, so its fill is the status colour adjusted to be
          // readable against white. The others are transparent and take a tone readable on the
          // card.
          const on = status === s.kode;
          const tinta = readableTone(s.warna, t.card);
          return (
            <Button
              key={s.kode}
              variant={on ? 'contained' : 'outlined'}
              disableElevation
              aria-label={KATA[s.kode]}
              aria-pressed={on}
              onClick={() => onStatus(s.kode)}
              sx={{
                minWidth: 0,
                fontWeight: 800,
                color: on ? '#FFFFFF' : tinta,
                bgcolor: on ? readableTone(s.warna, '#FFFFFF') : 'transparent',
                borderColor: s.warna,
                '&:hover': { bgcolor: on ? readableTone(s.warna, '#FFFFFF') : 'transparent' },
              }}
            >
              {s.huruf}
            </Button>
          );
        })}
      </div>
      {status !== undefined && status !== 'HADIR' && (
        <TextField
          size="small"
          value={catatan}
          onChange={(e) => onCatatan(e.target.value)}
          placeholder="Keterangan (surat dokter, acara keluarga…)"
          slotProps={{ htmlInput: { 'aria-label': `Keterangan ${nama}` } }}
        />
      )}
    </KartuDasar>
  );
}

/**
 * One recorded meeting, shown with its count for each status and the share present. The counts are
 * read from fields named by the status codes, and a missing one shows as 0. An unselected row
 * leaves out aria-current instead of setting it to false.
 */
function BarisRiwayat({ rekam, terpilih, onClick }: { rekam: Rec; terpilih: boolean; onClick: () => void }) {
  const t = useRoleTokens();
  // Kept in a variable because the count colours are made readable against the actual row
  // background, which differs when the row is selected.
  const latar = terpilih ? mixColors(t.card, t.primary, 0.12) : t.card;
  return (
    <TombolBaris
      data-testid="baris-riwayat-absen"
      aria-current={terpilih || undefined}
      onClick={onClick}
      sx={{
        width: '100%',
        justifyContent: 'flex-start',
        gap: 1.5,
        px: 1.5,
        py: 1,
        borderRadius: '10px',
        bgcolor: latar,
        border: `1px solid ${t.outlineVariant}`,
        fontSize: typeScale.body,
        flexWrap: 'wrap',
      }}
    >
      <span style={{ fontWeight: 700, color: t.onSurface }}>{tanggalUtcTampil(rekam.tanggal)}</span>
      {STATUS_ABSEN.map((s) => (
        <span key={s.kode} style={{ color: readableTone(s.warna, latar), fontWeight: 600 }}>
          {`${s.huruf} ${teks(rekam[s.kode], '0')}`}
        </span>
      ))}
      <span style={{ flex: 1 }} />
      <span style={{ fontWeight: 700, color: t.onSurface }}>{`${teks(rekam.persenHadir, '0')}%`}</span>
    </TombolBaris>
  );
}
