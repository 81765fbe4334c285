import { useState } from 'react';
import { Box, Divider, Switch, Typography } from '@mui/material';
import type { SvgIconComponent } from '@mui/icons-material';
import AssignmentOutlined from '@mui/icons-material/AssignmentOutlined';
import CampaignOutlined from '@mui/icons-material/CampaignOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import NotificationsRounded from '@mui/icons-material/NotificationsRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import { withOpacity } from '../../../core/theme/colour';
import { BottomSheet } from '../../widgets/bottom_sheet';

export type NotifKey = 'notif_violation' | 'notif_score' | 'notif_announcement';
export type NotifPrefs = Record<NotifKey, boolean>;

export const notifKeys: readonly NotifKey[] = ['notif_violation', 'notif_score', 'notif_announcement'];

const tiles: readonly { key: NotifKey; icon: SvgIconComponent; colour: string; title: string; line: string }[] = [
  {
    key: 'notif_violation',
    icon: WarningAmberRounded,
    colour: '#EF4444',
    title: 'Pelanggaran',
    line: 'Notifikasi saat ada pelanggaran baru',
  },
  {
    key: 'notif_score',
    icon: AssignmentOutlined,
    colour: '#10B981',
    title: 'Nilai',
    line: 'Notifikasi saat ada nilai baru',
  },
  {
    key: 'notif_announcement',
    icon: CampaignOutlined,
    colour: '#F97316',
    title: 'Pengumuman',
    line: 'Notifikasi pengumuman sekolah',
  },
];

/** The three kinds of foreground push message; a flip is applied and stored at once. */
export function NotificationSheet({
  initial,
  onFlip,
}: {
  initial: NotifPrefs;
  onFlip: (key: NotifKey, value: boolean) => void;
}) {
  const [values, setValues] = useState(initial);
  const flip = (key: NotifKey, value: boolean) => {
    setValues((v) => ({ ...v, [key]: value }));
    onFlip(key, value);
  };
  return (
    <BottomSheet testId="notification-sheet">
      <Box sx={{ px: 3, pb: 3, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <NotificationsRounded color="primary" sx={{ fontSize: 28 }} />
          <Box>
            <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700 }}>
              Notifikasi
            </Typography>
            <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>Atur preferensi notifikasi</Typography>
          </Box>
        </Box>
        <Box sx={{ borderRadius: '14px', border: 1, borderColor: 'divider', overflow: 'hidden' }}>
          {tiles.map((t, i) => (
            <Box key={t.key}>
              <NotifTile
                icon={t.icon}
                colour={t.colour}
                title={t.title}
                line={t.line}
                value={values[t.key]}
                onChange={(v) => flip(t.key, v)}
              />
              {i < tiles.length - 1 && <Divider />}
            </Box>
          ))}
        </Box>
        <Box sx={{ display: 'flex', gap: 1, p: 1.5, borderRadius: '12px', bgcolor: 'action.hover' }}>
          <InfoOutlined sx={{ fontSize: 18, color: 'text.secondary', mt: '2px' }} />
          <Typography sx={{ fontSize: 12.5, color: 'text.secondary' }}>
            Pengaturan ini berlaku untuk notifikasi di perangkat ini.
          </Typography>
        </Box>
      </Box>
    </BottomSheet>
  );
}

function NotifTile({
  icon: Icon,
  colour,
  title,
  line,
  value,
  onChange,
}: {
  icon: SvgIconComponent;
  colour: string;
  title: string;
  line: string;
  value: boolean;
  onChange: (value: boolean) => void;
}) {
  return (
    // The row is the switch's label: a tap anywhere flips it, and there is one control, not two nested.
    <Box
      component="label"
      sx={{ display: 'flex', alignItems: 'center', width: '100%', gap: 1.5, px: 2, py: 1.25, cursor: 'pointer' }}
    >
      <Box
        sx={{
          width: 36,
          height: 36,
          borderRadius: '10px',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          bgcolor: withOpacity(colour, 0.1),
        }}
      >
        <Icon sx={{ fontSize: 20, color: colour }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 15, fontWeight: 500 }}>{title}</Typography>
        <Typography sx={{ fontSize: 12.5, color: 'text.secondary' }}>{line}</Typography>
      </Box>
      <Switch
        checked={value}
        color="primary"
        slotProps={{ input: { 'aria-label': title } as object }}
        onChange={(e) => onChange(e.target.checked)}
      />
    </Box>
  );
}
