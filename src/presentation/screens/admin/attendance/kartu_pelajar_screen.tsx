/*
 * Lets an administrator find student cards, print them as a PDF, and replace one that is lost. The
 * loaded rows pass through one filter, by class name and search text, and its result feeds the row
 * list, the sheet count, the print button and the PDF address, so what is printed matches what is
 * shown. A reprint asks first, posts the student's id, then reloads the list so the new series
 * appears before the administrator is told to print. Both jobs run one at a time and check that
 * the screen is still shown before they report back.
 */
import BadgeRounded from '@mui/icons-material/BadgeRounded';
import PictureAsPdfRounded from '@mui/icons-material/PictureAsPdfRounded';
import RestartAltRounded from '@mui/icons-material/RestartAltRounded';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Card from '@mui/material/Card';
import { useRef, useState } from 'react';
import { sharePdf } from '../../../../core/pdf/share_pdf';
import { ApiService } from '../../../../core/services/api_service';
import { useRoleTokens } from '../../../../core/theme/app_theme';
import { apiPath, withQuery } from '../../../../core/utils/api_path';
import { debugLog, errorText } from '../../../../core/utils/debug_log';
import { teksAsli, type Bidang } from '../../../../core/utils/json_fields';
import { satuBaris } from '../../../../core/widgets/gaya_teks';
import { Kabar } from '../../../../core/widgets/kabar';
import { LoadView } from '../../../../core/widgets/load_view';
import { NadaTegas } from '../../../../core/widgets/tegaskan';
import { typeScale } from '../../../../core/theme/type_scale';
import { useAction } from '../../../../core/widgets/use_action';
import { useLoad } from '../../../../core/widgets/use_load';
import { useOneAtATime } from '../../../../core/widgets/use_one_at_a_time';
import { useShown } from '../../../../core/widgets/use_shown';
import { CustomAppBar } from '../../../widgets/custom_app_bar';
import { PilihanSaring } from '../../../widgets/kehadiran_kit';
import { panelGagalGerbang } from '../../../widgets/panel_gagal_gerbang';
import { PanelKosong } from '../../../widgets/panel_kosong';
import { KotakCari } from '../../../../core/widgets/kotak_cari';
import { bacaDaftarKartu, type KartuSiswaBalasan, type KelasKartuBalasan } from './kartu_pelajar_data';

/**
 * Loading checks that the entries are records, not what their fields hold, so fields are read by
 * key through teksAsli or seriKartu.
 */
type Kartu = Bidang<KartuSiswaBalasan>;
type Kelas = Bidang<KelasKartuBalasan>;

/**
 * Stands in the class filter for "no class chosen". Any other value there is a class name, not a
 * class id, because the card rows carry only the name.
 */
export const SEMUA = 'SEMUA';

/** The rows of the chosen class whose name or NIS holds the search, in any letter case. */
export function tersaring(kartu: readonly Kartu[], kelas: string, cari: string): Kartu[] {
  // Blank input becomes '' and then lets every row of the class through. Otherwise "  AHMAD "
  // becomes "ahmad" and is looked for anywhere in the lowered name or student number.
  const q = cari.trim().toLowerCase();
  return kartu.filter(
    (r) =>
      (kelas === SEMUA || teksAsli(r['kelas']) === kelas) &&
      (q === '' || teksAsli(r['nama']).toLowerCase().includes(q) || teksAsli(r['nis']).toLowerCase().includes(q)),
  );
}

/** The PDF of what is listed: the listed ids while searching, else the class, else every card. */
export function alamatPdf(
  listed: readonly Kartu[],
  kelasDaftar: readonly Kelas[],
  kelas: string,
  cari: string,
): string {
  const base = apiPath`/admin/student-cards/pdf`;
  // The search is tested first because neither of the other addresses can express it. The class
  // need not be sent along: listed is already narrowed by class, so with 7A chosen and "a" typed
  // the ids are those of the matching 7A rows.
  if (cari.trim() !== '') return withQuery(base, { ids: listed.map((r) => teksAsli(r['id'])).join(',') });
  if (kelas === SEMUA) return base;
  // Turns the chosen name back into the id the server filters by. A name that is not in the list
  // gives '' here, and the address then goes out without a filter.
  const id = teksAsli(kelasDaftar.find((k) => teksAsli(k['nama']) === kelas)?.['id']);
  return id === '' ? base : withQuery(base, { classId: id });
}

/** "19 kartu · 3 lembar A4": nine cards to a sheet. */
export function barisJumlah(n: number): string {
  // A part-filled sheet counts as a whole one: 19 / 9 is 2.1, so 3. The nine also appears in words
  // in the explanation on the screen, so the two have to change together.
  return `${n} kartu · ${Math.ceil(n / 9)} lembar A4`;
}

/** The card's series, shown from the second card on. */
export function seriKartu(v: unknown): number {
  // Numbers lose their fraction and anything else is parsed as decimal text, so 2.7 gives 2 and
  // "3" gives 3. A missing or unreadable value ends as NaN, and the next line makes that 1, a
  // first card.
  const n = typeof v === 'number' ? Math.trunc(v) : Number.parseInt(teksAsli(v), 10);
  return Number.isFinite(n) ? n : 1;
}

/**
 * One row of the list. It starts no request itself; the tap goes up to the screen, which guards
 * against a second reprint.
 */
function Baris({ row, onCetakUlang }: { row: Kartu; onCetakUlang: () => void }) {
  const t = useRoleTokens();
  const seri = seriKartu(row['seri']);
  // With contentVisibility the browser skips drawing rows that are out of view, which keeps a long
  // list quick. The 60px intrinsic size reserves a height for rows not yet drawn, so the scroll
  // bar stays roughly right. The series is written only from 2 up, so a first card shows just
  // number and class.
  return (
    <Card
      variant="outlined"
      role="listitem"
      data-testid="baris-kartu"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        borderRadius: 12,
        padding: '8px 8px 8px 12px',
        marginBottom: 8,
        contentVisibility: 'auto',
        containIntrinsicSize: 'auto 60px',
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontWeight: 600, color: t.onSurface, ...satuBaris }}>{teksAsli(row['nama'])}</div>
        <div style={{ fontSize: typeScale.bodySmall, color: t.onSurfaceVariant }}>
          {`${teksAsli(row['nis'])} · ${teksAsli(row['kelas'])}${seri >= 2 ? ` · seri ${seri}` : ''}`}
        </div>
      </div>
      <Tooltip title="Cetak ulang — kartu lama langsung tidak berlaku">
        <IconButton onClick={onCetakUlang} aria-label={`Cetak ulang kartu ${teksAsli(row['nama'])}`}>
          <RestartAltRounded />
        </IconButton>
      </Tooltip>
    </Card>
  );
}

/** The administrator's cards: print those listed, and void a lost card before printing its replacement. */
export function AdminKartuPelajarScreen() {
  const t = useRoleTokens();
  // Asked after each wait below, since the administrator may have left the screen in the meantime.
  const shown = useShown();
  const [kelas, setKelas] = useState(SEMUA);
  const [cari, setCari] = useState('');
  // A ref rather than state: a second tap in the same tick must see the change at once, and state
  // would show it only after the next render.
  const ulangRef = useRef(false);
  // A refusal without a message shows the failed text. A reply that bacaDaftarKartu throws on
  // shows the unreadable text, so a malformed list never looks like an empty one.
  const daftar = useLoad(
    'kartu',
    () => ApiService.get(apiPath`/admin/student-cards`),
    (reply) => bacaDaftarKartu(reply.data),
    { failed: 'Gagal memuat data kartu', unreadable: 'Tidak dapat menghubungi server', title: 'Gagal memuat' },
  );
  // Voids the old card on the server. The run gives null when the question is cancelled or the
  // server refuses, and cetakUlang relies on that to stop.
  const cabut = useAction(
    (row: Kartu) => ApiService.post(apiPath`/admin/student-cards`, { studentId: teksAsli(row['id']) }),
    {
      failed: 'Gagal mencetak ulang',
      // Names the student in the question, because the old card stops working at the gate as soon
      // as the answer is yes, and rows with similar names are easily confused.
      confirm: (row) => ({
        title: 'Cetak ulang kartu?',
        message: `Kartu ${teksAsli(row['nama'])} yang lama akan langsung berhenti berlaku dan tidak bisa dipakai lagi di gerbang. Kartu siswa lain tidak terpengaruh. Lakukan ini hanya bila kartunya hilang atau rusak.`,
        label: 'Ya, cetak ulang',
        options: { nada: NadaTegas.tanya },
      }),
    },
    { ready: daftar.ready },
  );
  // Empty until the first load is in, so the print button, which needs at least one listed row, is
  // not there yet either.
  const kartu = daftar.data?.kartu ?? [];
  const kelasDaftar = daftar.data?.kelas ?? [];
  // Worked out anew on each render and shared by the rows, the count and the PDF. Filtering
  // separately for one of them could print cards that are not on screen.
  const listed = tersaring(kartu, kelas, cari);

  const cetakUlang = async (row: Kartu) => {
    // From the first tap until the answer is in, further taps (this row or another) start nothing.
    if (ulangRef.current) return;
    // Set before the first await; any later and a quick second tap would get past the check above
    // and ask again.
    ulangRef.current = true;
    try {
      const done = await cabut.run(row);
      // Null covers both a cancelled question and a refusal. Nothing changed on the server then,
      // so there is no reload and no success message.
      if (done === null || !shown()) return;
      // Reloaded before the message, so the row already shows its new series when the
      // administrator is told to print.
      await daftar.reload();
      if (shown()) Kabar.berhasil('Kartu lama dinonaktifkan. Cetak kartu barunya sekarang.');
    } finally {
      // Runs on every way out, including the early return and a throw. Without it one cancelled
      // question would block reprints until the screen is opened again.
      ulangRef.current = false;
    }
  };

  // Uses the list and filters of the render in which the button was tapped, so typing during the
  // download does not alter the address or the file name. The busy flag disables the button and
  // swaps its icon for a spinner.
  const { run: bukaPdf, busy: mencetak } = useOneAtATime(async () => {
    try {
      const bytes = await ApiService.getBytes(alamatPdf(listed, kelasDaftar, kelas, cari));
      // Leaving during the download drops the bytes, so no share sheet opens over another screen.
      if (!shown()) return;
      // The name follows the class filter alone: with 8B chosen it is kartu-pelajar-8B.pdf,
      // whether or not a search narrowed the cards further.
      await sharePdf(bytes, `kartu-pelajar-${kelas === SEMUA ? 'semua-kelas' : kelas}.pdf`, {
        title: 'Kartu Pelajar',
      });
    } catch (error) {
      // Logged even when the screen is gone, while the message below needs it shown. Failures of
      // the download and of the sharing both end here.
      debugLog('[Kartu Pelajar] ' + errorText(error));
      if (shown()) Kabar.gagal(`Gagal menyiapkan PDF: ${errorText(error)}`);
    }
  });

  // Picks the hint for an empty list: change the filters when one is set, otherwise that no active
  // student has an account yet.
  const tersaringAktif = cari !== '' || kelas !== SEMUA;
  // The print button sits outside LoadView and is placed against this outer box, so it stays put
  // while the list scrolls; the 96px bottom padding lets the last row scroll clear of it. An empty
  // value from the class picker is turned back into SEMUA, since '' would match no class name. Row
  // keys add the position to the id, so they stay distinct even if an id is missing or repeated.
  return (
    <div
      data-testid="admin-kartu-pelajar-screen"
      style={{
        position: 'relative',
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        background: t.background,
      }}
    >
      <CustomAppBar title="Kartu Pelajar" showNotification={false} showAvatar={false} />
      <LoadView
        load={daftar}
        pullToRefresh
        style={{ padding: '12px 16px 96px' }}
        testId="admin-kartu-body"
        {...panelGagalGerbang}
      >
        {() => (
          <div>
            <div style={{ fontSize: typeScale.bodySmall, color: t.onSurfaceVariant, marginBottom: 12 }}>
              Kartu tegak ukuran baku 54 × 86 mm, sembilan per lembar A4, lengkap dengan garis potong. Dibuat sebagai
              PDF agar hasilnya sama persis di mesin cetak mana pun.
            </div>
            <KotakCari
              look="plain"
              value={cari}
              onChange={setCari}
              hint="Cari nama atau NIS…"
              label="Cari nama atau NIS"
            />
            <PilihanSaring
              label="Kelas"
              value={kelas}
              opsi={[
                { value: SEMUA, label: 'Semua kelas' },
                ...kelasDaftar.map((k) => ({ value: teksAsli(k['nama']), label: teksAsli(k['nama']) })),
              ]}
              onChange={(v) => setKelas(v === '' ? SEMUA : v)}
              style={{ width: '100%', marginTop: 12 }}
              testId="pilih-kelas-kartu"
            />
            {listed.length === 0 ? (
              <PanelKosong
                Ikon={BadgeRounded}
                tebalJudul={600}
                judul="Tidak ada kartu"
                pesan={tersaringAktif ? 'Coba ubah penyaring di atas.' : 'Belum ada siswa aktif yang punya akun.'}
              />
            ) : (
              <>
                <div style={{ fontSize: typeScale.body, color: t.onSurfaceVariant, margin: '12px 0 8px' }}>
                  {barisJumlah(listed.length)}
                </div>
                <div role="list" aria-label="Kartu pelajar">
                  {listed.map((row, i) => (
                    <Baris key={`${teksAsli(row['id'])}-${i}`} row={row} onCetakUlang={() => void cetakUlang(row)} />
                  ))}
                </div>
              </>
            )}
          </div>
        )}
      </LoadView>
      {listed.length > 0 && (
        <Fab
          variant="extended"
          color="primary"
          disabled={mencetak}
          onClick={() => void bukaPdf()}
          sx={{ position: 'absolute', right: 16, bottom: 'calc(env(safe-area-inset-bottom) + 16px)' }}
        >
          {mencetak ? (
            <CircularProgress aria-hidden size={18} sx={{ color: '#FFFFFF', mr: 1 }} />
          ) : (
            <PictureAsPdfRounded sx={{ mr: 1 }} />
          )}
          {mencetak ? 'Menyiapkan…' : `Cetak ${listed.length} kartu`}
        </Fab>
      )}
    </div>
  );
}
