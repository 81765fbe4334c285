import type { ReactNode } from 'react';
import { Box, Button, CircularProgress, Divider, Typography } from '@mui/material';
import type { SvgIconComponent } from '@mui/icons-material';
import AccessTimeRounded from '@mui/icons-material/AccessTimeRounded';
import ApartmentRounded from '@mui/icons-material/ApartmentRounded';
import CodeRounded from '@mui/icons-material/CodeRounded';
import DevicesRounded from '@mui/icons-material/DevicesRounded';
import EmailOutlined from '@mui/icons-material/EmailOutlined';
import HeadsetMicRounded from '@mui/icons-material/HeadsetMicRounded';
import LightbulbOutlined from '@mui/icons-material/LightbulbOutlined';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import QuizRounded from '@mui/icons-material/QuizRounded';
import SupportAgentRounded from '@mui/icons-material/SupportAgentRounded';
import SystemUpdateRounded from '@mui/icons-material/SystemUpdateRounded';
import { ConfigService } from '../../../core/services/config_service';
import { useRoleTokens } from '../../../core/theme/app_theme';
import { mixColors, readableTone, withOpacity } from '../../../core/theme/colour';
import { BottomSheet } from '../../widgets/bottom_sheet';
import { builtInLogoUrl } from '../../widgets/school_logo';

const green = '#16A34A';
const amber = '#D97706';

const faq = [
  'Bagaimana cara menginput nilai?',
  'Bagaimana cara mencatat pelanggaran?',
  'Bagaimana cara melihat rekap nilai?',
  'Bagaimana cara mengubah password?',
];
const guide = [
  'Admin: Kelola pengguna, kelas, dan tahun ajaran',
  'Guru: Input nilai kognitif, psikomotorik, dan catat pelanggaran',
  'Siswa: Lihat nilai dan riwayat pelanggaran',
  'Orang Tua: Pantau perkembangan anak',
];

export const aboutRowSubtitle = 'Versi, pengembang, dan informasi sekolah';
const platformLabel = 'Aplikasi web Android · Server REST JSON';

/** Fixed guidance and the school's support contact. */
export function HelpSheet() {
  const t = useRoleTokens();
  const greenText = readableTone(green, mixColors(t.card, green, 0.08));
  return (
    <BottomSheet transparent testId="help-sheet">
      <Box sx={{ px: 3, pb: 3, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <SupportAgentRounded sx={{ fontSize: 32, color: green }} />
          <Box>
            <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700 }}>
              Bantuan Aktif
            </Typography>
            <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>Panduan & dukungan teknis</Typography>
          </Box>
        </Box>
        <HelpCard tint="#2563EB" icon={QuizRounded} lines={faq} title="Pertanyaan Umum (FAQ)" />
        <HelpCard tint="#7C3AED" icon={MenuBookRounded} lines={guide} title="Panduan Penggunaan" />
        <TintedBox tint={green} icon={HeadsetMicRounded} title="Hubungi Dukungan" titleColor={greenText} strong>
          <ContactRow icon={EmailOutlined} text={ConfigService.email} />
          <ContactRow icon={PhoneOutlined} text={ConfigService.phone} />
          <ContactRow icon={AccessTimeRounded} text="Senin - Jumat, 08:00 - 16:00 WIB" />
        </TintedBox>
        <Box sx={{ display: 'flex', gap: 1, p: 1.5, borderRadius: '12px', bgcolor: withOpacity(amber, 0.1) }}>
          <LightbulbOutlined sx={{ fontSize: 20, color: amber }} />
          <Typography sx={{ fontSize: 13 }}>
            Tip: Pastikan notifikasi diaktifkan agar tidak ketinggalan informasi penting.
          </Typography>
        </Box>
      </Box>
    </BottomSheet>
  );
}

function HelpCard({
  tint,
  icon,
  lines,
  title,
}: {
  tint: string;
  icon: SvgIconComponent;
  lines: readonly string[];
  title: string;
}) {
  return (
    <TintedBox tint={tint} icon={icon} title={title}>
      <Box component="ul" sx={{ m: 0, pl: 2.5 }}>
        {lines.map((line) => (
          <Typography component="li" key={line} sx={{ fontSize: 13.5, py: 0.25 }}>
            {line}
          </Typography>
        ))}
      </Box>
    </TintedBox>
  );
}

/** A box washed in its colour under an icon and a title; `strong` washes it a little deeper. */
function TintedBox({
  tint,
  icon: Icon,
  title,
  titleColor,
  strong = false,
  children,
}: {
  tint: string;
  icon: SvgIconComponent;
  title: string;
  titleColor?: string;
  strong?: boolean;
  children: ReactNode;
}) {
  return (
    <Box
      sx={{
        p: 2,
        borderRadius: '14px',
        bgcolor: withOpacity(tint, strong ? 0.08 : 0.06),
        border: `1px solid ${withOpacity(tint, strong ? 0.25 : 0.2)}`,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
        <Icon sx={{ color: tint }} />
        <Typography sx={{ fontWeight: 700, color: titleColor }}>{title}</Typography>
      </Box>
      {children}
    </Box>
  );
}

function ContactRow({ icon: Icon, text }: { icon: SvgIconComponent; text: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 0.5, minHeight: 28 }}>
      <Icon sx={{ fontSize: 18, color: 'text.secondary' }} />
      <Typography sx={{ fontSize: 13.5 }}>{text}</Typography>
    </Box>
  );
}

/** Name, version, description and credits; offers the update check too. */
export function AboutSheet({
  version,
  checking,
  onCheckUpdate,
}: {
  version: string;
  /** Whether a check was running when the sheet opened. */
  checking: boolean;
  onCheckUpdate: () => void;
}) {
  const appName = ConfigService.appName;
  return (
    <BottomSheet transparent testId="about-sheet">
      <Box sx={{ px: 3, pb: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.25 }}>
        {/* The crest shows its middle 55 % of height. */}
        <Box
          sx={{
            width: 160,
            height: 160 * 0.55,
            overflow: 'hidden',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <img src={builtInLogoUrl} alt="" style={{ width: 160, height: 160, objectFit: 'contain', flexShrink: 0 }} />
        </Box>
        <Typography component="h2" sx={{ fontSize: 24, fontWeight: 800 }}>
          {appName}
        </Typography>
        <Typography sx={{ textAlign: 'center', color: 'text.secondary' }}>{ConfigService.appFullName}</Typography>
        <Box sx={{ px: 1.5, py: 0.5, borderRadius: 999, bgcolor: 'action.selected', fontSize: 12.5, fontWeight: 600 }}>
          {'Versi ' + version}
        </Box>
        <Button
          variant="contained"
          disabled={checking}
          onClick={onCheckUpdate}
          startIcon={
            checking ? <CircularProgress size={16} color="inherit" aria-label="Memeriksa" /> : <SystemUpdateRounded />
          }
          sx={{ width: 200, borderRadius: '12px', textTransform: 'none' }}
        >
          {checking ? 'Memeriksa...' : 'Cek Pembaruan'}
        </Button>
        <Box sx={{ mt: 1, p: 2, borderRadius: '14px', bgcolor: 'action.hover', textAlign: 'center' }}>
          <Typography sx={{ fontSize: 13.5 }}>
            {appName +
              ' membantu guru, siswa, orang tua, dan admin dalam mengelola nilai akademik, mencatat pelanggaran, serta memantau perkembangan siswa secara real-time.'}
          </Typography>
        </Box>
        <Box sx={{ width: '100%', borderRadius: '14px', border: 1, borderColor: 'divider', overflow: 'hidden' }}>
          <AboutRow icon={CodeRounded} label="Pengembang" value={ConfigService.developerName} />
          <Divider />
          <AboutRow icon={ApartmentRounded} label="Instansi" value={ConfigService.schoolName} />
          <Divider />
          <AboutRow icon={DevicesRounded} label="Platform" value={platformLabel} />
        </Box>
      </Box>
    </BottomSheet>
  );
}

function AboutRow({ icon: Icon, label, value }: { icon: SvgIconComponent; label: string; value: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, py: 1.25 }}>
      <Icon sx={{ fontSize: 20, color: 'text.secondary' }} />
      <Typography sx={{ fontSize: 14, color: 'text.secondary' }}>{label}</Typography>
      <Typography sx={{ ml: 'auto', fontSize: 14, fontWeight: 600, textAlign: 'right' }}>{value}</Typography>
    </Box>
  );
}
