/*
 * Asks for confirmation before an assignment is deleted and hands the choice back as the value its
 * route is popped with; it sends no request itself. The summary rows and the note under the first
 * button are both built from the same impact record, so they give the same counts. With a null
 * impact the summary box is left out, while the note and the buttons still render.
 */
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { useId } from 'react';
import { useRoleTokens } from '../../../../core/theme/app_theme';
import { argbToCss, readableTone, withOpacity } from '../../../../core/theme/colour';
import { useRoute } from '../../../../core/widgets/navigator';
import { typeScale } from '../../../../core/theme/type_scale';
import { TombolWarna } from '../../../widgets/tombol_warna';
import { MERAH } from './assignment_parts';
import { deletionMessage, deletionNote, impactRows, type ImpactRow } from './assignment_rules';

/**
 * ARGB numbers by row tone, where null means no tint and the row keeps the theme's text colour.
 * Because the type is a Record over the tone union, a new tone does not compile until it has an
 * entry here.
 */
const TONES: Record<ImpactRow['tone'], number | null> = {
  normal: null,
  red: MERAH,
  green: 0xff10b981,
  amber: 0xffb45309,
};

/**
 * What deleting an assignment removes, and the choice of keeping its violations: closes with false
 * ("simpan pelanggaran"), true (violations too), or nothing ("Batal", a tap outside, back).
 */
export function DeletionDialog({ title, impact }: { title: string; impact: Record<string, unknown> | null }) {
  const t = useRoleTokens();
  // A caller has to tell a pop without a value from pop(false): the first cancels, the second
  // still deletes, so a plain falsy test would mix them up.
  const route = useRoute();
  const id = useId();
  // The colour helpers below take this CSS text, while TombolWarna is given the ARGB number
  // itself.
  const red = argbToCss(MERAH);
  return (
    <Dialog
      open
      onClose={() => route.pop()}
      aria-labelledby={id}
      slotProps={{ paper: { 'data-testid': 'dialog-hapus-tugas', sx: { borderRadius: '16px' } } as object }}
    >
      <DialogTitle
        id={id}
        sx={{ display: 'flex', alignItems: 'center', gap: 1.5, fontSize: typeScale.headlineSmall, fontWeight: 700 }}
      >
        <span
          aria-hidden
          style={{
            width: 36,
            height: 36,
            borderRadius: 10,
            display: 'grid',
            placeItems: 'center',
            background: withOpacity(red, 0.12),
            color: readableTone(red, t.card),
          }}
        >
          <DeleteOutlineRounded />
        </span>
        Hapus Tugas
      </DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <p style={{ margin: 0, fontSize: typeScale.bodyLarge, color: t.onSurface }}>{deletionMessage(title)}</p>
        {impact !== null ? (
          <div
            data-testid="ringkasan-dampak"
            style={{
              border: `1px solid ${t.outlineVariant}`,
              borderRadius: 12,
              padding: '8px 12px',
              display: 'flex',
              flexDirection: 'column',
              gap: 6,
            }}
          >
            {impactRows(impact).map((row) => {
              // Violations of 3 give the tone 'red', hence MERAH adjusted for the card's
              // background; violations of 0 give 'normal', hence null and t.onSurface.
              const tone = TONES[row.tone];
              // The label can serve as key because impactRows returns three rows with different
              // labels whichever grade case applies.
              return (
                <div key={row.label} style={{ display: 'flex', justifyContent: 'space-between', gap: 12 }}>
                  <span style={{ fontSize: typeScale.body, color: t.onSurfaceVariant }}>{row.label}</span>
                  <strong
                    style={{
                      fontSize: typeScale.body,
                      textAlign: 'right',
                      color: tone === null ? t.onSurface : readableTone(argbToCss(tone), t.card),
                    }}
                  >
                    {row.value}
                  </strong>
                </div>
              );
            })}
          </div>
        ) : null}
        <Button variant="contained" onClick={() => route.pop(false)} sx={{ textTransform: 'none', fontWeight: 700 }}>
          Hapus tugas, simpan pelanggaran
        </Button>
        <p data-testid="catatan-hapus" style={{ margin: 0, fontSize: typeScale.bodySmall, color: t.onSurfaceVariant }}>
          {deletionNote(impact)}
        </p>
        <TombolWarna
          testId="tombol-hapus-pelanggaran"
          warna={MERAH}
          tinggi={40}
          onClick={() => route.pop(true)}
          label="Hapus tugas & pelanggarannya"
        />
        <Button onClick={() => route.pop()} sx={{ textTransform: 'none' }}>
          Batal
        </Button>
      </DialogContent>
    </Dialog>
  );
}
