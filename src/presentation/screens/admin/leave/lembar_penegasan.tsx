/*
 * Asks the administrator to confirm one approval or rejection, after showing what the request
 * covers and what the decision will cause. The tolak flag selects title, colour, icon and body: an
 * approval shows its effect on attendance, a rejection a required reason with a preview. The typed
 * text is the sheet's only state, and trimmed reason, length check and button are derived from it
 * at each render. The sheet sends nothing itself; it hands its result to the caller through
 * route.pop.
 */
import CancelRounded from '@mui/icons-material/CancelRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import { useId, useState, type ReactNode } from 'react';
import { useRoleTokens } from '../../../../core/theme/app_theme';
import { mixColors, readableTone } from '../../../../core/theme/colour';
import { useRoute } from '../../../../core/widgets/navigator';
import { sp } from '../../../../core/widgets/ukuran_teks';
import { typeScale } from '../../../../core/theme/type_scale';
import { BottomSheet } from '../../../widgets/bottom_sheet';
import { buktiDari, labelJenisIzin, nilaiTeks } from '../../../widgets/izin_data';
import { rentangTanggal } from './admin_leave_requests_data';
import { MAKS_ALASAN, bacaAlasan, hitungHariSekolah, idPengajuan, teksAkibat } from './lembar_penegasan_data';
import { TombolBukti } from './tombol_bukti';

export { hitungHariSekolah, keTanggal } from './lembar_penegasan_data';

const HIJAU = '#15803D';
/**
 * Fills the confirm button of a rejection in both themes, behind white text; MERAH_GELAP replaces
 * it only for icon and text on the dark theme.
 */
const MERAH = '#DC2626';
const MERAH_GELAP = '#F87171';
/**
 * Background of the confirm button while it is disabled, given explicitly so the label stays white
 * in that state too.
 */
const BATU = '#64748B';

/**
 * One label and value pair. The label column keeps its width, and a long value wraps anywhere
 * instead of pushing past the edge; terakhir drops the gap below the last row.
 */
function BarisRinci({ label, children, terakhir = false }: { label: string; children: ReactNode; terakhir?: boolean }) {
  const t = useRoleTokens();
  return (
    <div style={{ display: 'flex', gap: 10, marginBottom: terakhir ? 0 : 8, fontSize: typeScale.body }}>
      {/* 58 wide, growing with the text scale up to 104. */}
      <span style={{ width: `clamp(58px, ${sp(58)}, 104px)`, flexShrink: 0, color: t.onSurfaceVariant }}>{label}</span>
      <span style={{ flex: 1, minWidth: 0, color: t.onSurface, fontWeight: 600, overflowWrap: 'anywhere' }}>
        {children}
      </span>
    </div>
  );
}

/**
 * The administrator's confirmation of one decision. It closes with the empty text for a confirmed
 * approval, the trimmed reason for a confirmed rejection, and nothing otherwise.
 */
export function LembarPenegasan({ r, tolak }: { r: Record<string, unknown>; tolak: boolean }) {
  const t = useRoleTokens();
  const route = useRoute();
  // Ties the label to the text field, with an id that stays unique if another such sheet is
  // mounted.
  const fieldId = useId();
  // Holds the text as typed, spaces included. Storing the trimmed form would remove the space
  // after a word before the next word could be typed.
  const [teks, setTeks] = useState('');
  // '  abcde ' gives the reason 'abcde' and cukup true; 'abcd    ' gives 'abcd' and false, since
  // only the trimmed length counts.
  const { alasan, cukup } = bacaAlasan(teks);
  const nama = nilaiTeks(r.studentName) || '-';
  // Computed once for both the Lama row and the approval text, so the two cannot disagree. Friday
  // 2 May to Monday 5 May 2025 gives 3, as the Sunday is skipped.
  const hari = hitungHariSekolah(r.startDate, r.endDate);
  const bukti = buktiDari(r.attachment);
  // For text and icon only; the filled button takes MERAH directly.
  const merah = t.dark ? MERAH_GELAP : MERAH;
  const warna = tolak ? merah : HIJAU;
  // The mix is computed here, not left to transparency, because readableTone needs the actual
  // colour behind the icon to choose a legible tone.
  const latarIkon = mixColors(t.card, warna, 0.14);
  const Ikon = tolak ? CancelRounded : CheckCircleRounded;
  const latarRinci = t.surfaceContainerHighest;
  // An approval needs no text and can be confirmed at once; a rejection stays locked until the
  // trimmed reason has 5 characters.
  const bolehYakin = !tolak || cukup;
  // The content scrolls within 85% of the viewport height while the buttons stay below it in view.
  // Typing is limited by maxLength, and the slice in onChange holds the state to 300 characters as
  // well. Batal pops without a value, which the caller reads as undefined, so an approval must pop
  // '' explicitly to be told apart from a cancel.
  return (
    <BottomSheet transparent testId="lembar-penegasan">
      <div style={{ display: 'flex', flexDirection: 'column', maxHeight: '85dvh' }}>
        <div style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', padding: '4px 20px 12px' }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 12, marginBottom: 14 }}>
            <span style={{ display: 'flex', padding: 8, borderRadius: 12, background: latarIkon }}>
              <Ikon sx={{ color: readableTone(warna, latarIkon) }} />
            </span>
            <h2 style={{ margin: 0, fontSize: typeScale.titleLarge, fontWeight: 700, color: t.onSurface }}>
              {`${tolak ? 'Tolak izin ' : 'Setujui izin '}${nama}?`}
            </h2>
          </div>
          <div style={{ background: latarRinci, borderRadius: 12, padding: 12, marginBottom: 12 }}>
            <BarisRinci label="Siswa">{nama}</BarisRinci>
            <BarisRinci label="Kelas">{nilaiTeks(r.className) || '-'}</BarisRinci>
            <BarisRinci label="Jenis">{labelJenisIzin(r.type)}</BarisRinci>
            <BarisRinci label="Tanggal">{rentangTanggal(r.startDate, r.endDate)}</BarisRinci>
            <BarisRinci label="Lama" terakhir>{`${hari} hari sekolah`}</BarisRinci>
          </div>
          {bukti !== null && (
            <div style={{ marginBottom: 8 }}>
              <TombolBukti bukti={bukti} id={idPengajuan(r)} />
            </div>
          )}
          {!tolak ? (
            <p
              data-testid="akibat-setuju"
              style={{ margin: 0, fontSize: typeScale.body, color: t.onSurface, lineHeight: 1.5 }}
            >
              {teksAkibat(r.type, hari)} <strong>Persetujuan tidak bisa dibatalkan dari halaman ini.</strong>
            </p>
          ) : (
            <div>
              <label
                htmlFor={fieldId}
                style={{
                  display: 'block',
                  marginBottom: 6,
                  fontSize: typeScale.body,
                  fontWeight: 700,
                  color: t.onSurface,
                }}
              >
                Alasan penolakan <span style={{ color: readableTone(merah, t.card) }}>*</span>
              </label>
              <TextField
                id={fieldId}
                fullWidth
                multiline
                minRows={2}
                maxRows={3}
                autoFocus
                placeholder="Contoh: surat keterangan dokter belum dilampirkan."
                value={teks}
                onChange={(e) => setTeks(e.target.value.slice(0, MAKS_ALASAN))}
                slotProps={{ htmlInput: { maxLength: MAKS_ALASAN, autoCapitalize: 'sentences' } }}
              />
              <p style={{ margin: '6px 0 0', fontSize: typeScale.bodySmall, color: t.onSurfaceVariant }}>
                Alasan ini dikirim ke orang tua bersama pemberitahuan penolakan.
                {!cukup && (
                  <span style={{ color: readableTone(merah, t.card), fontWeight: 600 }}> Minimal 5 huruf.</span>
                )}
              </p>
              {cukup && (
                <div
                  data-testid="pratinjau-alasan"
                  style={{ marginTop: 10, fontSize: typeScale.body, color: t.onSurface }}
                >
                  <div>{`${nilaiTeks(r.parentName) || 'Orang tua'} akan menerima pemberitahuan berisi alasan ini:`}</div>
                  <div style={{ fontStyle: 'italic', margin: '4px 0' }}>{`"${alasan}"`}</div>
                  <strong>Pengajuan tidak bisa dikembalikan ke status Menunggu.</strong>
                </div>
              )}
            </div>
          )}
        </div>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 8, padding: '8px 20px 16px' }}>
          <Button variant="text" onClick={() => route.pop()} sx={{ minHeight: 48, textTransform: 'none' }}>
            Batal
          </Button>
          <Button
            variant="contained"
            disableElevation
            disabled={!bolehYakin}
            onClick={() => route.pop(tolak ? alasan : '')}
            sx={{
              minHeight: 48,
              textTransform: 'none',
              fontWeight: 700,
              borderRadius: '12px',
              bgcolor: tolak ? MERAH : HIJAU,
              color: '#FFFFFF',
              '&:hover': { bgcolor: tolak ? MERAH : HIJAU },
              '&.Mui-disabled': { bgcolor: BATU, color: '#FFFFFF' },
            }}
          >
            {tolak ? 'Ya, Tolak' : 'Ya, Setujui'}
          </Button>
        </div>
      </div>
    </BottomSheet>
  );
}
