/*
 * Shows a parent the attendance of their children: a summary and a paged history for one child at
 * a time, with gate photos that open in a zoomable dialog. The school year comes first; once it is
 * known, a single request brings the first page for all the children. The paged list then takes
 * its page 1 from that reply and goes to the server only for later pages of the chosen child. A
 * counter raised on each load is part of the list's key, which ties the held pages to the reply
 * they continue. The rows and the summary read loosely typed fields, so values are converted just
 * before they are shown.
 */
import BarChartRounded from '@mui/icons-material/BarChartRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import LoginRounded from '@mui/icons-material/LoginRounded';
import LogoutRounded from '@mui/icons-material/LogoutRounded';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import IconButton from '@mui/material/IconButton';
import Card from '@mui/material/Card';
import { Fragment, useEffect, useRef, useState, type PointerEvent } from 'react';
import type { Envelope } from '../../../../core/services/api_envelope';
import { ApiService } from '../../../../core/services/api_service';
import { useRoleTokens } from '../../../../core/theme/app_theme';
import { argbToCss, withOpacity } from '../../../../core/theme/colour';
import { apiPath, withQuery } from '../../../../core/utils/api_path';
import { isObject, listOfObjects } from '../../../../core/utils/json_object';
import { teks } from '../../../../core/utils/rdm_readers';
import { tanggalPanjangWita } from '../../../../core/utils/waktu_sekolah';
import { GambarServer } from '../../../../core/widgets/gambar_server';
import { LoadView } from '../../../../core/widgets/load_view';
import { useNavigator, useRoute } from '../../../../core/widgets/navigator';
import { PullToRefresh } from '../../../../core/widgets/pull_to_refresh';
import { TombolMuatLagi, type HalamanBerikut } from '../../../../core/widgets/tombol_muat_lagi';
import { typeScale } from '../../../../core/theme/type_scale';
import { useLoad } from '../../../../core/widgets/use_load';
import { usePagedList } from '../../../../core/widgets/use_paged_list';
import { ChildChips } from '../../../widgets/child_chips';
import { CustomAppBar } from '../../../widgets/custom_app_bar';
import { cacah } from '../../../widgets/kehadiran_angka';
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
import { bacaAnak, bacaBalasan, type Anak } from './attendance_data';

const HIJAU_CHIP = '#22C55E';
/**
 * Page size for the children's request and for the further pages. Both must use the same value,
 * because page 1 comes from the first request and page 2 from the second; different limits could
 * repeat or skip records.
 */
const BATAS = 20;

const daftar = listOfObjects;

/** A child's share of a status: one decimal over the child's whole total; "0%" when that is 0. */
export function bagianAnak(count: number, total: number): string {
  // Testing for 0 first avoids NaN% and Infinity%. For example, 7 of 12 gives 700 / 12 = 58.33 and
  // so "58.3%", while 0 of 12 gives "0.0%" with its decimal.
  return total === 0 ? '0%' : `${((count * 100) / total).toFixed(1)}%`;
}

/**
 * The full address of a gate photo: the server's origin with the record's path, parsed by the URL API.
 * Whether the token goes with it is the server image's own rule (only to the server's origin).
 */
export function alamatFoto(snapshotUrl: string, baseUrl: string): string | null {
  // An empty path means the record has no photo. Without this check the result would be the bare
  // origin, a valid address, and the row would offer a photo.
  if (snapshotUrl === '') return null;
  // Cuts a closing /api/v1, with or without a slash after it; a base address without that ending
  // is used as it is.
  const asal = baseUrl.replace(/\/api\/v1\/?$/, '');
  try {
    return new URL(asal + (snapshotUrl.startsWith('/') ? '' : '/') + snapshotUrl).href;
  } catch {
    // The URL constructor throws on an address it can't parse. Returning null makes the row show
    // its plain status tile, as for no photo.
    return null;
  }
}

/**
 * One page of a child's history as the kit pages it. Page 1 is the one the children's reply carried;
 * further pages ask for that child alone, and a reply without the child counts as a failed page.
 */
export function halamanAnak(reply: Envelope, studentId: string): Envelope {
  // A failed reply is handed on untouched, so that its own message is kept and its data is never
  // read.
  if (reply.success !== true) return reply;
  // bacaAnak throws when the children or their records are not lists, so this function can throw
  // as well as return a failure.
  const child = bacaAnak(reply).find((c) => c.studentId === studentId);
  if (child === undefined) return { success: false, message: 'Gagal memuat data kehadiran' };
  // The same shape as the page 1 reply built in the screen, so one reader serves both.
  return { success: true, data: { records: child.records, pagination: { hasMore: child.hasMore } } };
}

/** A signed-in parent's view of each child's lesson attendance, child by child. */
export function ParentAttendanceScreen() {
  const { daftarTahun, tahun, setYearId, menunggu, tampilan } = useTahunKehadiran();
  // The position in the list of children, not an id; it is checked against the current list before
  // use.
  const [pilih, setPilih] = useState(0);
  // While the year is still being settled the key is null, which holds the request back; otherwise
  // it could go out without the year the parent will see. The request names no child, so the reply
  // carries page 1 for all of them.
  const anak = useLoad(
    menunggu ? null : { yearId: tahun },
    (k) => ApiService.get(withQuery(apiPath`/parent/attendance`, { page: 1, limit: BATAS, yearId: k.yearId })),
    bacaBalasan,
    { failed: 'Gagal memuat data kehadiran', unreadable: 'Tidak dapat terhubung ke server' },
  );
  // Each load of the children starts every child's history afresh; their further pages are kept per child.
  const [muatan, setMuatan] = useState(0);
  // A refresh can bring new data for the same year and child, which alone would leave the paged
  // list's key unchanged. Raising muatan changes the key, so pages fetched after the old reply are
  // not joined to the new one.
  useEffect(() => {
    if (anak.data) setMuatan((n) => n + 1);
  }, [anak.data]);
  const children = anak.data?.children ?? [];
  // A reload may return fewer children than before. With pilih at 2 and only two children left,
  // the first child is shown instead of none.
  const index = pilih < children.length ? pilih : 0;
  const dipilih = children[index] ?? null;

  // The key is null until a child exists. Year, child and load number together name one history,
  // so a change in any of them moves to a different set of pages.
  const riwayat = usePagedList(
    dipilih === null ? null : { yearId: tahun, studentId: dipilih.studentId, muatan },
    async (k, page) => {
      // Page 1 is answered from memory, because the children's reply already holds it; asking
      // again would cost a second request for the same rows.
      if (page === 1) {
        // Looks the child up by the id in the key, so the rows belong to the history being loaded.
        // If the child isn't in the list, the page is empty and the last.
        const c = children.find((x) => x.studentId === k.studentId);
        return { success: true, data: { records: c?.records ?? [], pagination: { hasMore: c?.hasMore ?? false } } };
      }
      const reply = await ApiService.get(
        withQuery(apiPath`/parent/attendance`, {
          page,
          limit: BATAS,
          yearId: k.yearId,
          childId: k.studentId === '' ? null : k.studentId,
        }),
      );
      return halamanAnak(reply, k.studentId);
    },
    (reply) => {
      // Data that is not an object is read as having no records, while a records field that is not
      // a list still throws and gives the unreadable message.
      const d = isObject(reply.data) ? reply.data : {};
      return daftar(d.records, 'records');
    },
    { failed: 'Gagal memuat data kehadiran', unreadable: 'Tidak dapat terhubung ke server' },
    // A child's chip switches to the pages held for that child.
    { keepOnReturn: true },
  );

  // With two or more years the year picker is shown and already names the year, so the subtitle is
  // left out.
  const subtitle = daftarTahun.length < 2 ? (anak.data?.yearName ?? '') : '';
  return (
    <div data-testid="parent-attendance-screen" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <CustomAppBar
        title="Kehadiran Anak"
        subtitle={subtitle === '' ? undefined : subtitle}
        showNotification={false}
        showAvatar={false}
      />
      <LoadView
        load={tampilan(anak)}
        isEmpty={(d) => d.children.length === 0}
        empty={
          <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <KosongKehadiran pesan="Data kehadiran anak akan muncul di sini" />
          </div>
        }
      >
        {({ children: list }) => (
          <PullToRefresh
            onRefresh={() => anak.reload()}
            style={{ flex: 1, minHeight: 0, padding: 16 }}
            testId="kehadiran-anak-gulir"
          >
            <div style={{ display: 'flex', flexDirection: 'column', gap: 14 }}>
              {daftarTahun.length >= 2 && <PemilihTahun years={daftarTahun} value={tahun} onChange={setYearId} />}
              {list.length >= 2 && (
                <ChildChips
                  caption="Pilih Anak"
                  items={list.map((c) => ({ id: c.studentId, label: `${c.name} (${c.className})` }))}
                  selected={index}
                  onSelect={setPilih}
                  fill={HIJAU_CHIP}
                  onFill="#FFFFFF"
                  style={{ paddingBottom: 4 }}
                />
              )}
              {dipilih !== null && <Ringkasan anak={dipilih} />}
              {dipilih !== null && (
                <KartuRiwayat
                  anak={dipilih}
                  rows={riwayat.items ?? dipilih.records}
                  muatLagi={{
                    hasMore: riwayat.items === null ? dipilih.hasMore : riwayat.hasMore,
                    loadingMore: riwayat.loadingMore,
                    loadMore: riwayat.loadMore,
                  }}
                />
              )}
            </div>
          </PullToRefresh>
        )}
      </LoadView>
    </div>
  );
}

/**
 * The figures come from the server's summary and total, not from the rows on screen, so loading
 * further pages does not change them.
 */
function Ringkasan({ anak }: { anak: Anak }) {
  const t = useRoleTokens();
  // anak.total is typed unknown, because bacaAnak passes it on unchecked; cacah makes it a number
  // before it is used as the divisor.
  const total = cacah(anak.total);
  return (
    <section>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginBottom: 8 }}>
        <BarChartRounded aria-hidden sx={{ color: t.onSurfaceVariant }} />
        <div>
          <h2 style={{ margin: 0, fontSize: typeScale.title, fontWeight: 700, color: t.onSurface }}>
            Ringkasan Kehadiran
          </h2>
          <div
            style={{ fontSize: typeScale.bodySmall, color: t.onSurfaceVariant }}
          >{`Total ${total} hari tercatat`}</div>
        </div>
      </div>
      <KartuRingkasan
        items={STATUS_SISWA.map((s) => {
          // Going through STATUS_SISWA, not the summary's own keys, fixes which tiles appear and
          // in what order, whatever else the summary holds.
          const jumlah = cacah(anak.summary[s.kode]);
          return { status: s, label: s.kode, jumlah, bagian: bagianAnak(jumlah, total) };
        })}
      />
    </section>
  );
}

function KartuRiwayat({
  anak,
  rows,
  muatLagi,
}: {
  anak: Anak;
  /**
   * The rows loaded so far, which grow page by page, while anak.total stays as the children's
   * reply gave it.
   */
  rows: readonly Record<string, unknown>[];
  muatLagi: HalamanBerikut;
}) {
  const t = useRoleTokens();
  // Only a missing total falls back to the number of loaded rows, so 20 rows read "20 dari 20". A
  // total of 0 is kept and shown. Loaded rows and total are separate figures and need not agree.
  const total = anak.total === undefined || anak.total === null ? rows.length : teks(anak.total);
  return (
    <Card variant="outlined" component="section" data-testid="riwayat-anak" style={{ padding: 12 }}>
      {rows.length === 0 ? (
        <KosongKehadiran />
      ) : (
        <>
          <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginBottom: 8 }}>
            <HistoryRounded aria-hidden sx={{ color: t.onSurfaceVariant }} />
            <div>
              <h2 style={{ margin: 0, fontSize: typeScale.title, fontWeight: 700, color: t.onSurface }}>
                Riwayat Kehadiran
              </h2>
              <div data-testid="jumlah-riwayat" style={{ fontSize: typeScale.bodySmall, color: t.onSurfaceVariant }}>
                {`${rows.length} dari ${total} catatan`}
              </div>
            </div>
          </div>
          <ul style={{ listStyle: 'none', margin: 0, padding: 0 }}>
            {rows.map((r, i) => (
              <Fragment key={teks(r._id, String(i))}>
                {i > 0 && <li aria-hidden style={{ height: 1, background: t.outlineVariant }} />}
                <BarisCatatan catatan={r} />
              </Fragment>
            ))}
          </ul>
          <TombolMuatLagi daftar={muatLagi} sx={{ mt: 1, textTransform: 'none', borderRadius: '12px' }} />
        </>
      )}
    </Card>
  );
}

function BarisCatatan({ catatan }: { catatan: Record<string, unknown> }) {
  const t = useRoleTokens();
  const navigator = useNavigator();
  // Upper-cased before the lookup, so "izin" finds the same status as "IZIN"; the badge at the end
  // of the row prints this form too.
  const status = teks(catatan.status).toUpperCase();
  const s = statusSiswa(status);
  // Empty for a gate check-in, which leaves out the subject line below.
  const mapel = teks(catatan.subjectName);
  const note = teks(catatan.note);
  // Any text other than exactly "MASUK" is shown as "Pulang" with the logout icon; an empty one
  // shows no line at all.
  const cek = teks(catatan.checkType);
  // Null for an empty path and for one that can't be parsed; in both cases the row has no photo
  // button.
  const foto = alamatFoto(teks(catatan.snapshotUrl), GambarServer.akses.baseUrl());
  // Used in two places: as the row's tile when there is no photo, and over the loading spinner
  // when the photo fails to load.
  const ubin = <UbinStatus status={s} size={44} />;
  const css = argbToCss(s.warna);
  return (
    <li
      data-testid="baris-kehadiran-anak"
      style={{ display: 'flex', gap: 10, alignItems: 'center', padding: '10px 0' }}
    >
      {foto === null ? (
        ubin
      ) : (
        <ButtonBase
          aria-label="Lihat foto gerbang"
          onClick={() => void navigator.push(<DialogFoto url={foto} />, { modal: true })}
          sx={{
            position: 'relative',
            width: 44,
            height: 44,
            borderRadius: '10px',
            overflow: 'hidden',
            flexShrink: 0,
            bgcolor: withOpacity(css, 0.12),
          }}
        >
          {/* Shows through until the photo is in (the image draws nothing while it loads). */}
          <CircularProgress size={16} aria-hidden sx={{ position: 'absolute', color: css }} />
          <span style={{ position: 'relative', display: 'block' }}>
            <GambarServer
              url={foto}
              fit="cover"
              width={44}
              height={44}
              alt="Foto gerbang"
              errorBuilder={() => <span style={{ display: 'block', background: t.card }}>{ubin}</span>}
            />
          </span>
        </ButtonBase>
      )}
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontWeight: 700, fontSize: typeScale.body, color: t.onSurface }}>
          {tanggalPanjangWita(catatan.date, teks(catatan.date))}
        </div>
        {mapel !== '' && <BarisMapel mapel={mapel} />}
        {cek !== '' && (
          <div
            style={{ display: 'flex', alignItems: 'center', gap: 4, fontSize: typeScale.bodySmall, color: t.onSurface }}
          >
            {cek === 'MASUK' ? (
              <LoginRounded aria-hidden sx={{ fontSize: 15 }} />
            ) : (
              <LogoutRounded aria-hidden sx={{ fontSize: 15 }} />
            )}
            {cek === 'MASUK' ? 'Masuk' : 'Pulang'}
          </div>
        )}
        {note !== '' && <CatatanKehadiran catatan={note} />}
      </div>
      <LencanaStatus teks={status} warna={s.warna} />
    </li>
  );
}

/**
 * Shown as a pushed route, so it is open for as long as it is mounted. Closing it, by the button
 * or through onClose, means popping that route; there is no open flag to reset.
 */
function DialogFoto({ url }: { url: string }) {
  const route = useRoute();
  // The zoom belongs to this dialog, so each opening starts at 1×. The handlers sit on the outer
  // box, which does not scale, and touchAction 'none' there keeps the browser from taking over the
  // pinch for its own scrolling or zooming.
  const zoom = usePinchZoom();
  return (
    <Dialog
      open
      onClose={() => route.pop()}
      slotProps={{
        paper: { 'aria-label': 'Foto gerbang', sx: { bgcolor: '#000000', m: 1, width: '100%', position: 'relative' } },
      }}
    >
      <div
        {...zoom.handlers}
        style={{
          position: 'relative',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          minHeight: 240,
          overflow: 'hidden',
          touchAction: 'none',
        }}
      >
        <CircularProgress aria-hidden sx={{ position: 'absolute', color: '#FFFFFF' }} />
        <div style={{ position: 'relative', width: '100%', transform: `scale(${zoom.scale})` }}>
          <GambarServer
            url={url}
            fit="contain"
            height={360}
            alt="Foto gerbang"
            errorBuilder={() => (
              <div
                style={{
                  color: '#E2E8F0',
                  fontSize: typeScale.bodyLarge,
                  textAlign: 'center',
                  background: '#000000',
                  padding: 24,
                }}
              >
                Foto tidak tersedia
              </div>
            )}
          />
        </div>
      </div>
      <IconButton
        aria-label="Tutup"
        onClick={() => route.pop()}
        sx={{ position: 'absolute', top: 4, right: 4, color: '#FFFFFF' }}
      >
        <CloseRounded />
      </IconButton>
    </Dialog>
  );
}

/** Pinch with two fingers between 1× and 4×. */
function usePinchZoom() {
  // Stays as it is when the fingers lift, so the next pinch carries on from the size reached.
  const [scale, setScale] = useState(1);
  // The pointers now held down, by pointer id. They live in a ref because moving a finger needs no
  // render by itself; only a new scale does.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  // The finger distance and the scale at the moment a pinch began, or null when none is under way.
  const start = useRef<{ distance: number; scale: number } | null>(null);
  const distance = () => {
    // A Map keeps insertion order, and updating a pointer does not move it, so a and b stay the
    // same two fingers during a pinch. With fewer than two the distance is 0.
    const [a, b] = [...pointers.current.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  };
  const up = (e: PointerEvent) => {
    pointers.current.delete(e.pointerId);
    // One finger can't pinch. Clearing the start makes the next second finger measure afresh, so
    // the image doesn't jump from an old distance.
    if (pointers.current.size < 2) start.current = null;
  };
  return {
    scale,
    handlers: {
      onPointerDown: (e: PointerEvent) => {
        pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
        // Runs as the second finger lands; a third one leaves the recorded start alone. The
        // pointer has to be stored first, since distance() reads the map.
        if (pointers.current.size === 2) start.current = { distance: distance(), scale };
      },
      onPointerMove: (e: PointerEvent) => {
        // A mouse sends move events without a button pressed; pointers that never went down here
        // are ignored.
        if (!pointers.current.has(e.pointerId)) return;
        pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
        const s = start.current;
        // Measured from the start of the pinch, not from the last move, so going past a limit
        // leaves nothing to undo. Starting at 2× with fingers 100 px apart, 150 px gives 3×, and
        // 300 px would give 6× but is held at 4×. A start distance of 0 is skipped because it
        // would divide by zero.
        if (s && s.distance > 0) setScale(Math.min(4, Math.max(1, (s.scale * distance()) / s.distance)));
      },
      onPointerUp: up,
      onPointerCancel: up,
    },
  };
}
