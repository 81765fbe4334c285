/*
 * Shows the signed-in student's attendance for one academic year, optionally narrowed to one
 * subject. The year comes from a shared hook and the subject from local state; together they form
 * the key of the load, which is held back until the year is settled. The reply passes through the
 * reader, which throws on a wrong shape, and reaches the view as summary cards, a subject filter
 * and a list of rows. Most field values stay unknown up to the point of display, where small
 * readers turn them into text or counts.
 */
import FilterListRounded from '@mui/icons-material/FilterListRounded';
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import Card from '@mui/material/Card';
import { useState } from 'react';
import { ApiService } from '../../../../core/services/api_service';
import { useRoleTokens } from '../../../../core/theme/app_theme';
import { apiPath, withQuery } from '../../../../core/utils/api_path';
import { teks } from '../../../../core/utils/rdm_readers';
import { namaHariWita, tanggalPendekWita } from '../../../../core/utils/waktu_sekolah';
import { LoadView } from '../../../../core/widgets/load_view';
import { typeScale } from '../../../../core/theme/type_scale';
import { useLoad } from '../../../../core/widgets/use_load';
import { CustomAppBar } from '../../../widgets/custom_app_bar';
import { bagianTeks, cacah } from '../../../widgets/kehadiran_angka';
import { PilihanSaring } from '../../../widgets/kehadiran_kit';
import {
  BarisMapel,
  CatatanKehadiran,
  KartuRingkasan,
  KosongKehadiran,
  LencanaStatus,
  PemilihTahun,
  STATUS_SISWA,
  statusSiswa,
  UbinStatus,
  useTahunKehadiran,
} from '../../../widgets/kehadiran_siswa';
import { bacaKehadiranSiswa } from './attendance_data';

/** A signed-in student's own lesson attendance, by academic year and subject. */
export function StudentAttendanceScreen() {
  const t = useRoleTokens();
  const { years, daftarTahun, tahun, setYearId, menunggu, tampilan } = useTahunKehadiran();
  // null means all subjects. The select below works with strings, so null is shown as '' there and
  // '' is turned back into null on change.
  const [subjectId, setSubjectId] = useState<string | null>(null);
  // A null key while the years are pending keeps an attendance request from going out without its
  // year. Once they are settled, changing the year or the subject gives a key with other values
  // and so another load.
  const kunci = menunggu ? null : { subjectId, yearId: tahun };
  // A null subject is left out of the query: the first request reads yearId=ay-1, and picking
  // subject s2 makes it subjectId=s2&yearId=ay-1. The two texts keep the causes apart: `failed`
  // stands for a refusal that brings no message of its own, `unreadable` for a reply on which the
  // reader throws.
  const data = useLoad(
    kunci,
    (k) => ApiService.get(withQuery(apiPath`/student/attendance`, { subjectId: k.subjectId, yearId: k.yearId })),
    bacaKehadiranSiswa,
    { failed: 'Gagal memuat data', unreadable: 'Tidak dapat terhubung ke server' },
  );

  // "Coba Lagi" runs the opening again: the years, then the records.
  const retry = async () => {
    // Awaited first because the records depend on the year; run side by side, the records could be
    // asked for before the list of years is back.
    await years.reload();
    await data.reload();
  };

  // The error panel's button gets `retry` through `tampilan`, while pulling to refresh calls the
  // records' own reload and leaves the years alone. With two or more years a picker is shown; with
  // fewer, the year name from the reply, if it has one. The badge counts the listed records, not
  // the reply's total, so the two may differ. A row without a readable id takes its position as
  // its key.
  return (
    <div data-testid="student-attendance-screen" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <CustomAppBar title="Riwayat Kehadiran" showNotification={false} showAvatar={false} />
      <LoadView
        load={tampilan({ ...data, reload: retry })}
        pullToRefresh
        onRefresh={() => data.reload()}
        style={{ flex: 1, minHeight: 0, padding: 16 }}
        testId="kehadiran-siswa-gulir"
      >
        {(d) => (
          <div style={{ display: 'flex', flexDirection: 'column', gap: 14 }}>
            {daftarTahun.length >= 2 ? (
              <PemilihTahun years={daftarTahun} value={tahun} onChange={setYearId} />
            ) : (
              d.yearName !== '' && (
                <div style={{ textAlign: 'center', color: t.onSurfaceVariant, fontSize: typeScale.body }}>
                  {d.yearName}
                </div>
              )
            )}
            <KartuRingkasan
              items={STATUS_SISWA.map((s) => {
                // The summary is an unchecked map, so each status is read as a count here: 2.9
                // becomes 2 and a missing status 0. Going through STATUS_SISWA rather than the
                // map's own keys gives each known status a card even when the server omits it.
                // With 7 present out of a total of 12 the share reads 58.3%.
                const jumlah = cacah(d.summary[s.kode]);
                return { status: s, label: s.label, jumlah, bagian: bagianTeks(jumlah, d.total) };
              })}
            />
            {d.subjects.length > 0 && (
              <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
                <FilterListRounded aria-hidden sx={{ color: t.onSurfaceVariant }} />
                <PilihanSaring
                  label="Mata pelajaran"
                  value={subjectId ?? ''}
                  opsi={[
                    { value: '', label: 'Semua Mata Pelajaran' },
                    ...d.subjects.map((s) => ({ value: teks(s._id), label: teks(s.name) })),
                  ]}
                  onChange={(v) => setSubjectId(v === '' ? null : v)}
                  style={{ flex: 1 }}
                  testId="pilih-mapel"
                />
              </div>
            )}
            <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
              <HistoryRounded aria-hidden sx={{ color: t.onSurfaceVariant }} />
              <h2 style={{ margin: 0, flex: 1, fontSize: typeScale.title, fontWeight: 700, color: t.onSurface }}>
                Riwayat Kehadiran
              </h2>
              <span
                data-testid="jumlah-catatan"
                style={{
                  fontSize: typeScale.bodySmall,
                  padding: '2px 10px',
                  borderRadius: 999,
                  background: t.surfaceContainerHighest,
                  color: t.onSurface,
                }}
              >
                {`${d.records.length} data`}
              </span>
            </div>
            {d.records.length === 0 ? (
              <KosongKehadiran pesan="Data kehadiran akan muncul di sini" />
            ) : (
              <ul
                style={{ listStyle: 'none', margin: 0, padding: 0, display: 'flex', flexDirection: 'column', gap: 8 }}
              >
                {d.records.map((r, i) => (
                  <BarisCatatan key={teks(r._id, String(i))} catatan={r} />
                ))}
              </ul>
            )}
          </div>
        )}
      </LoadView>
    </div>
  );
}

/**
 * One record as a list item. The fields arrive unchecked, so each is turned into text first, and
 * the weekday, subject and note lines are dropped when their text is empty, leaving no blank gap
 * in the card.
 */
function BarisCatatan({ catatan }: { catatan: Record<string, unknown> }) {
  const t = useRoleTokens();
  // Kept as the fallback for the short date: a date that cannot be read, such as "kemarin", is
  // shown just as the server sent it instead of hiding the row's date.
  const raw = teks(catatan.date);
  const status = teks(catatan.status);
  // The lookup only decides the tile and the badge's colour. The badge prints `status` itself, so
  // a lower-case "hadir" stays lower-case on screen.
  const s = statusSiswa(status);
  // Empty for a date that cannot be read, which removes the weekday line. The weekday is taken in
  // school time like the date above it, so 23:30 UTC on a Wednesday shows as Thursday.
  const hari = namaHariWita(catatan.date);
  const mapel = teks(catatan.subjectName);
  const note = teks(catatan.note);
  return (
    <Card
      variant="outlined"
      component="li"
      data-testid="baris-kehadiran"
      style={{ display: 'flex', gap: 10, alignItems: 'center', padding: 12 }}
    >
      <UbinStatus status={s} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontWeight: 700, fontSize: typeScale.bodyLarge, color: t.onSurface }}>
          {tanggalPendekWita(catatan.date, raw)}
        </div>
        {hari !== '' && <div style={{ fontSize: typeScale.bodySmall, color: t.onSurfaceVariant }}>{hari}</div>}
        {mapel !== '' && <BarisMapel mapel={mapel} />}
        {note !== '' && <CatatanKehadiran catatan={note} miring />}
      </div>
      <LencanaStatus teks={status} warna={s.warna} />
    </Card>
  );
}
