/*
 * Shows the class medal board in full above a card that explains its rules. The board is handed no
 * medal data here, only the flags for its full form and for showing a failure. The card is fixed
 * text drawn from a constant, so it stays readable whether or not the board has loaded.
 */
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Card from '@mui/material/Card';
import { useRoleTokens } from '../../core/theme/app_theme';
import { typeScale } from '../../core/theme/type_scale';
import { ClassMedalBoard } from '../widgets/class_medal_board';
import { CustomAppBar } from '../widgets/custom_app_bar';

/**
 * Pairs of heading and explanation, drawn in this order. The heading is also the React key, so no
 * two entries may share one.
 */
const ATURAN: readonly [string, string][] = [
  [
    'Pelanggaran paling sedikit',
    'Setiap pekan sekolah menghitung pelanggaran tiap kelas. Kelas dengan pelanggaran paling sedikit memenangkan medali.',
  ],
  [
    'Dihitung per siswa, bukan per kelas',
    'Kelas besar dan kelas kecil dibandingkan dengan adil: yang dihitung adalah rata-rata pelanggaran per siswa.',
  ],
  [
    'Medali menempel sepanjang tahun',
    'Medali yang sudah diumumkan tidak pernah hilang. Papan menampilkan kumpulan medali sejak awal tahun ajaran.',
  ],
  [
    'Peringkat dari jumlah medali',
    'Total medali terbanyak berada di puncak. Bila totalnya sama, kelas dengan emas lebih banyak yang unggul.',
  ],
];

/** The whole class medal board and how it works. */
export function ClassMedalsScreen() {
  // The role's colours are used here for the explainer card only.
  const t = useRoleTokens();
  // The outer column fills the height it is given and the region below the app bar takes what is
  // left (`flex: 1`). With `overflowY: 'auto'` on that region, the board and the card scroll
  // together while the app bar stays in place.
  return (
    <div data-testid="class-medals-screen" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <CustomAppBar
        title="Papan Peringkat Kelas"
        subtitle="Medali pekanan antar kelas"
        showNotification={false}
        showAvatar={false}
      />
      {/* Focusable, so the keyboard can scroll the whole board. */}
      <div
        tabIndex={0}
        role="region"
        aria-label="Papan dan cara kerjanya"
        style={{ flex: 1, overflowY: 'auto', padding: 16, display: 'flex', flexDirection: 'column', gap: 16 }}
      >
        <ClassMedalBoard compact={false} showFailure />
        <Card variant="outlined" component="section" style={{ borderRadius: 16, padding: 16 }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginBottom: 10 }}>
            <InfoOutlined sx={{ color: t.primary, fontSize: 20 }} />
            <h2 style={{ margin: 0, fontSize: typeScale.titleSmall, fontWeight: 700, color: t.onSurface }}>
              Cara Kerja Papan Ini
            </h2>
          </div>
          {ATURAN.map(([judul, teks]) => (
            <div key={judul} style={{ marginTop: 10 }}>
              <div style={{ fontWeight: 700, fontSize: typeScale.body, color: t.onSurface }}>{judul}</div>
              <div style={{ fontSize: typeScale.bodySmall, color: t.onSurfaceVariant, marginTop: 2 }}>{teks}</div>
            </div>
          ))}
        </Card>
      </div>
    </div>
  );
}
