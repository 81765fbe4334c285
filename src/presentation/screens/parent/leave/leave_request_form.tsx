/*
 * Shows the form for a leave request and sends it as multipart data. The parent's children are
 * loaded first, and the fields appear inside that load's view. Each field lives in the screen's
 * own state; the small components above the screen only display values and report taps. Dates
 * travel as "yyyy-MM-dd" text and become Date objects just for the calendar. On submit the checks
 * run first, then the send, and only a reply closes the page. A picked file is held outside React
 * state, so each path that drops one has to release it.
 */
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import AssignmentLateRounded from '@mui/icons-material/AssignmentLateRounded';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import CloudUploadOutlined from '@mui/icons-material/CloudUploadOutlined';
import EventNoteRounded from '@mui/icons-material/EventNoteRounded';
import ImageRounded from '@mui/icons-material/ImageRounded';
import LocalHospitalRounded from '@mui/icons-material/LocalHospitalRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import PictureAsPdfRounded from '@mui/icons-material/PictureAsPdfRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import IconButton from '@mui/material/IconButton';
import { useEffect, useState, type ReactNode } from 'react';
import { ApiService } from '../../../../core/services/api_service';
import { forgetPickedFile } from '../../../../core/services/picked_files';
import { useRoleTokens } from '../../../../core/theme/app_theme';
import { argbToCss, mixColors, readableTone, withOpacity } from '../../../../core/theme/colour';
import { apiPath } from '../../../../core/utils/api_path';
import { clock } from '../../../../core/utils/clock';
import { peta, teks } from '../../../../core/utils/rdm_readers';
import { TombolBlok, TombolIsian, TombolSegmen } from '../../../../core/widgets/bentuk_tombol';
import { CustomButton, CustomDropdown, CustomTextField } from '../../../../core/widgets/form_controls';
import { Kabar } from '../../../../core/widgets/kabar';
import { useKontrolTeks } from '../../../../core/widgets/kontrol_teks';
import { LoadView } from '../../../../core/widgets/load_view';
import { useNavigator, useRoute } from '../../../../core/widgets/navigator';
import { pilihTanggal } from '../../../../core/widgets/pemilih_tanggal';
import { typeScale } from '../../../../core/theme/type_scale';
import { useAction } from '../../../../core/widgets/use_action';
import { useLoad } from '../../../../core/widgets/use_load';
import { useShown } from '../../../../core/widgets/use_shown';
import { CustomAppBar } from '../../../widgets/custom_app_bar';
import { JENIS_IZIN, tanggalIzin, warnaJenisIzin, type KodeJenis } from '../../../widgets/izin_data';
import { pilihBerkas, type BerkasTerpilih } from '../../../widgets/pilih_berkas';
import {
  MAKS_BUKTI_BYTE,
  TERIMA_BUKTI,
  anakAwal,
  bacaAnak,
  bagianTeks,
  batasMulai,
  batasSelesai,
  berkasPdf,
  cekPengajuan,
  hariIniPonsel,
  selesaiSetelahMulai,
  ukuranKb,
  type IsiForm,
} from './leave_request_form_data';

/**
 * Keyed by KodeJenis, so a newly added leave type does not compile until it has an icon here.
 */
const IKON_JENIS_FORM: Readonly<Record<KodeJenis, SvgIconComponent>> = {
  SAKIT: LocalHospitalRounded,
  IZIN: EventNoteRounded,
  DISPENSASI: AssignmentLateRounded,
};

/**
 * CSS hex strings for this form's accents; the leave type colours come as ARGB numbers instead and
 * pass through argbToCss.
 */
const BIRU = '#3B82F6';
const HIJAU = '#22C55E';
const MERAH = '#EF4444';

/** A "yyyy-MM-dd" day as the phone's local midnight, for the calendar. */
function sebagaiDate(hari: string): Date {
  // Built from its parts because new Date('2025-05-02') would mean midnight UTC, which is still 1
  // May on a phone west of Greenwich. Months count from 0 in Date, hence the minus 1: "05" becomes
  // 4.
  return new Date(Number(hari.slice(0, 4)), Number(hari.slice(5, 7)) - 1, Number(hari.slice(8, 10)));
}

function Bagian({ judul, children }: { judul: string; children: ReactNode }) {
  const t = useRoleTokens();
  return (
    <section style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      <h2 style={{ margin: 0, fontSize: typeScale.bodyLarge, fontWeight: 700, color: t.onSurface }}>{judul}</h2>
      {children}
    </section>
  );
}

/**
 * A single-choice group whose value is owned by the caller; tapping the chosen type again just
 * reports the same code.
 */
function PilihJenis({ value, onChange }: { value: KodeJenis; onChange: (kode: KodeJenis) => void }) {
  const t = useRoleTokens();
  return (
    <div role="group" aria-label="Jenis Izin" style={{ display: 'flex', gap: 8 }}>
      {JENIS_IZIN.map(({ kode, label }) => {
        const pilih = kode === value;
        const warna = argbToCss(warnaJenisIzin(kode));
        // The tint is worked out as a colour of its own, since the ink below must be chosen
        // against the background that is really painted.
        const latar = pilih ? mixColors(t.card, warna, 0.12) : t.card;
        const Ikon = IKON_JENIS_FORM[kode];
        const tinta = pilih ? readableTone(warna, latar) : t.onSurfaceVariant;
        return (
          <TombolSegmen
            key={kode}
            aria-pressed={pilih}
            onClick={() => onChange(kode)}
            sx={{
              flex: 1,
              minWidth: 0,
              flexDirection: 'column',
              gap: 0.5,
              py: 1.5,
              borderRadius: '12px',
              bgcolor: latar,
              border: pilih ? `2px solid ${warna}` : `1px solid ${t.outlineVariant}`,
              color: tinta,
              fontSize: typeScale.body,
              fontWeight: pilih ? 700 : 500,
              transition: 'background-color 200ms, border-color 200ms, color 200ms',
            }}
          >
            <Ikon sx={{ fontSize: 26, color: tinta }} />
            {label}
          </TombolSegmen>
        );
      })}
    </div>
  );
}

/**
 * Shows one end of the range. A null day gives the placeholder and a muted icon; opening the
 * calendar and storing the result are left to onClick.
 */
function KolomTanggal({ label, hari, onClick }: { label: string; hari: string | null; onClick: () => void }) {
  const t = useRoleTokens();
  return (
    <TombolIsian
      onClick={onClick}
      aria-haspopup="dialog"
      sx={{
        flex: 1,
        minWidth: 0,
        flexDirection: 'column',
        alignItems: 'flex-start',
        justifyContent: 'center',
        gap: 0.5,
        p: 1.5,
        borderRadius: '12px',
        bgcolor: t.card,
        border: `1px solid ${t.outlineVariant}`,
        textAlign: 'left',
      }}
    >
      <span style={{ fontSize: typeScale.bodySmall, color: t.onSurfaceVariant }}>{label}</span>
      <span
        style={{ display: 'flex', alignItems: 'center', gap: 6, fontSize: typeScale.bodyLarge, color: t.onSurface }}
      >
        <CalendarMonthRounded
          sx={{ fontSize: 18, color: hari === null ? t.onSurfaceVariant : readableTone(BIRU, t.card) }}
        />
        {hari === null ? 'Pilih tanggal' : tanggalIzin(hari)}
      </span>
    </TombolIsian>
  );
}

/**
 * Choosing and removing are sibling buttons, because a button nested in another is invalid HTML
 * and a tap on the cross would also reach the picker.
 */
function KotakBukti({
  berkas,
  onPilih,
  onHapus,
}: {
  /**
   * Null switches the box to its empty look: dashed border, upload hint and no remove button.
   */
  berkas: BerkasTerpilih | null;
  onPilih: () => void;
  /**
   * Only needs to clear the caller's state; the screen's effect then releases the file itself.
   */
  onHapus: () => void;
}) {
  const t = useRoleTokens();
  return (
    <div
      data-testid="kotak-bukti"
      style={{
        display: 'flex',
        alignItems: 'center',
        borderRadius: 12,
        background: t.card,
        border: berkas ? `1.5px solid ${withOpacity(HIJAU, 0.5)}` : `1.5px dashed ${t.outlineVariant}`,
      }}
    >
      <TombolBlok
        onClick={onPilih}
        sx={{
          display: 'flex',
          flex: 1,
          minWidth: 0,
          justifyContent: 'flex-start',
          gap: 1.5,
          p: 2,
          borderRadius: '12px',
        }}
      >
        {berkas === null ? (
          <>
            <CloudUploadOutlined sx={{ color: t.onSurfaceVariant }} />
            <span style={{ fontSize: typeScale.body, color: t.onSurfaceVariant }}>
              Pilih file (JPG, PNG, PDF, maks 5MB)
            </span>
          </>
        ) : (
          <>
            {berkasPdf(berkas.name) ? (
              <PictureAsPdfRounded sx={{ color: readableTone(MERAH, t.card) }} />
            ) : (
              <ImageRounded sx={{ color: readableTone(BIRU, t.card) }} />
            )}
            <span style={{ display: 'flex', flexDirection: 'column', minWidth: 0, textAlign: 'left' }}>
              <span
                style={{
                  fontSize: typeScale.bodyLarge,
                  color: t.onSurface,
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                }}
              >
                {berkas.name}
              </span>
              <span style={{ fontSize: typeScale.bodySmall, color: t.onSurfaceVariant }}>{ukuranKb(berkas.size)}</span>
            </span>
          </>
        )}
      </TombolBlok>
      {berkas !== null && (
        <IconButton aria-label="Hapus berkas" onClick={onHapus} sx={{ mr: 0.5 }}>
          <CloseRounded sx={{ color: readableTone(MERAH, t.card) }} />
        </IconButton>
      )}
    </div>
  );
}

/** The page on which a parent asks leave for one child; it closes with true once the request is sent. */
export function LeaveRequestFormScreen() {
  const t = useRoleTokens();
  const route = useRoute();
  const navigator = useNavigator();
  const shown = useShown();
  // The reply is turned into id, name and class by bacaAnak, and the two texts are the messages
  // for a failed request and an unreadable reply.
  const anak = useLoad(
    'anak-izin',
    () => ApiService.get(apiPath`/parent/children`),
    (reply) => bacaAnak(reply.data),
    { failed: 'Gagal memuat data anak', unreadable: 'Tidak dapat terhubung ke server' },
  );
  // Null means the parent has not picked a child yet, not that none applies; anakId below is the
  // value to use.
  const [dipilih, setDipilih] = useState<string | null>(null);
  const [jenis, setJenis] = useState<KodeJenis>('SAKIT');
  // Both ends start empty, and cekPengajuan refuses the form until each is set.
  const [mulai, setMulai] = useState<string | null>(null);
  const [selesai, setSelesai] = useState<string | null>(null);
  const alasan = useKontrolTeks();
  const [berkas, setBerkas] = useState<BerkasTerpilih | null>(null);
  // Stays true once a request has gone through, so the button cannot send a second one while the
  // page is closing.
  const [terkirim, setTerkirim] = useState(false);
  // Takes the text parts and the path of the proof. Without a file both the field name and the
  // path are null, as the document is optional. The action is tied to the children's load through
  // its ready option.
  const kirim = useAction(
    (bagian: Record<string, string>, path: string | null) =>
      ApiService.postMultipart(apiPath`/parent/leave-requests`, bagian, path === null ? null : 'attachment', path),
    { failed: 'Gagal mengirim pengajuan izin' },
    { ready: anak.ready },
  );

  // A picked file lives in memory until another takes its place, it is removed, or the page closes.
  useEffect(() => {
    // The cleanup runs when berkas changes or the page unmounts, and it holds the path of the file
    // being dropped. Replacing A with B therefore releases A and keeps B; removing B sets null and
    // releases B.
    if (berkas === null) return;
    const path = berkas.path;
    return () => forgetPickedFile(path);
  }, [berkas]);

  // An explicit choice wins. Otherwise an only child is taken at once, while with two children the
  // value stays null and the parent must choose. Before the data arrives the empty list also gives
  // null.
  const anakId = dipilih ?? anakAwal(anak.data ?? []);
  // A function rather than a value, so a form left open past midnight gets the new day when a
  // calendar is opened.
  const hariIni = () => hariIniPonsel(clock.now());

  async function pilihMulai() {
    // The limits are taken from today, not from the earlier choice: on 2025-05-10 the start may
    // lie between 2025-05-03 and 2025-08-08. The earlier choice only decides where the calendar
    // opens.
    const b = batasMulai(hariIni(), mulai);
    const d = await pilihTanggal(navigator, {
      judul: 'Tanggal mulai',
      awal: sebagaiDate(b.awal),
      min: sebagaiDate(b.min),
      max: sebagaiDate(b.max),
    });
    // Null means no day was chosen. The page may also have closed while the calendar was open, and
    // then the state must be left alone.
    if (d === null || !shown()) return;
    // Reads the local date back out of the Date, the reverse of sebagaiDate, so the day survives
    // the round trip in the phone's own zone.
    const hari = hariIniPonsel(d.getTime());
    setMulai(hari);
    // The updater form sees the current end, not the one captured before the await. With a new
    // start of 2025-05-20 an end of 2025-05-12 moves to 2025-05-20, 2025-05-25 stays, and an unset
    // end stays null.
    setSelesai((s) => selesaiSetelahMulai(hari, s));
  }

  async function pilihSelesai() {
    // The chosen start is the earliest end, or today when there is no start yet. The latest end is
    // 90 days from today; the 30-day limit on the range is checked only on submit.
    const b = batasSelesai(hariIni(), mulai, selesai);
    const d = await pilihTanggal(navigator, {
      judul: 'Tanggal selesai',
      awal: sebagaiDate(b.awal),
      min: sebagaiDate(b.min),
      max: sebagaiDate(b.max),
    });
    if (d === null || !shown()) return;
    setSelesai(hariIniPonsel(d.getTime()));
  }

  async function pilihBukti() {
    const picked = await pilihBerkas(TERIMA_BUKTI);
    if (picked === null) return;
    // This file never reached the state, so the effect's cleanup knows nothing of it and it has to
    // be released here.
    if (!shown()) {
      forgetPickedFile(picked.path);
      return;
    }
    // The limit is 5 * 1024 * 1024 = 5,242,880 bytes, and a file of exactly that size passes. A
    // larger one is released at once, and a proof chosen earlier stays in place.
    if (picked.size > MAKS_BUKTI_BYTE) {
      forgetPickedFile(picked.path);
      Kabar.gagal('Ukuran file maksimal 5MB');
      return;
    }
    // From here the effect owns the file: setting a new one makes it release the one before.
    setBerkas(picked);
  }

  async function ajukan() {
    if (terkirim) return;
    // Uses the effective anakId, not dipilih, so an only child counts even though the parent never
    // touched the dropdown.
    const isi: IsiForm = { anakId, jenis, mulai, selesai, alasan: alasan.text };
    const salah = cekPengajuan(isi);
    // A form with gaps gets the milder warning toast; a reason of the wrong length or too long a
    // range gets the error toast. Nothing is sent in either case.
    if (salah !== null) {
      if (salah.kabar === 'awas') Kabar.awas(salah.teks);
      else Kabar.gagal(salah.teks);
      return;
    }
    // bagianTeks may run only after the check above, because it would turn missing values into
    // empty texts.
    const reply = await kirim.run(bagianTeks(isi), berkas?.path ?? null);
    // Without a reply the page stays open with its fields filled and terkirim still false, so the
    // parent can submit again.
    if (reply === null) return;
    // Set before the page is popped, so the button keeps its loading look without a gap after the
    // action stops being busy.
    setTerkirim(true);
    Kabar.berhasil(teks(peta(reply.data).message, 'Pengajuan izin berhasil dikirim'));
    route.pop(true);
  }

  // The app bar stands outside the LoadView, so it stays in place whatever state the load is in.
  // The minHeight of 0 lets the middle part shrink below its content; without it the page would
  // grow instead of scrolling.
  return (
    <div
      data-testid="leave-request-form"
      style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: t.background }}
    >
      <CustomAppBar title="Ajukan Izin" showNotification={false} showAvatar={false} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <LoadView load={anak}>
          {(daftar) => (
            <div style={{ padding: '16px 16px 32px', display: 'flex', flexDirection: 'column', gap: 20 }}>
              <CustomDropdown
                label="Pilih Anak"
                hint="Pilih anak"
                value={anakId}
                items={daftar.map((a) => ({
                  value: a.id,
                  child: (
                    <span style={{ display: 'flex', alignItems: 'center', gap: 8, minWidth: 0 }}>
                      <PersonRounded sx={{ fontSize: 20, color: t.onSurfaceVariant }} />
                      <span style={{ overflow: 'hidden', textOverflow: 'ellipsis' }}>{a.name}</span>
                      {a.className !== '' && (
                        <span
                          style={{
                            fontSize: typeScale.caption,
                            fontWeight: 700,
                            padding: '2px 6px',
                            borderRadius: 6,
                            background: mixColors(t.card, BIRU, 0.12),
                            color: readableTone(BIRU, mixColors(t.card, BIRU, 0.12)),
                          }}
                        >
                          {a.className}
                        </span>
                      )}
                    </span>
                  ),
                }))}
                onChange={setDipilih}
              />
              <Bagian judul="Jenis Izin">
                <PilihJenis value={jenis} onChange={setJenis} />
              </Bagian>
              <Bagian judul="Tanggal">
                <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
                  <KolomTanggal label="Mulai" hari={mulai} onClick={() => void pilihMulai()} />
                  <ArrowForwardRounded sx={{ color: t.onSurfaceVariant, fontSize: 20 }} />
                  <KolomTanggal label="Selesai" hari={selesai} onClick={() => void pilihSelesai()} />
                </div>
              </Bagian>
              <CustomTextField
                label="Alasan"
                hint="Jelaskan alasan pengajuan izin..."
                controller={alasan}
                maxLines={4}
              />
              <Bagian judul="Dokumen Bukti (opsional)">
                <KotakBukti berkas={berkas} onPilih={() => void pilihBukti()} onHapus={() => setBerkas(null)} />
              </Bagian>
              <CustomButton label="Kirim Pengajuan" onClick={() => void ajukan()} isLoading={kirim.busy || terkirim} />
            </div>
          )}
        </LoadView>
      </div>
    </div>
  );
}
