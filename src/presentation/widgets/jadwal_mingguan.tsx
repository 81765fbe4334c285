import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useRoleTokens } from '../../core/theme/app_theme';
import { clock } from '../../core/utils/clock';
import { LoadView, type LoadSource } from '../../core/widgets/load_view';
import { CustomAppBar } from './custom_app_bar';
import { HARI_SEKOLAH, initialTabIndex } from './jadwal_mingguan_data';

export const AKSEN_JADWAL = '#0EA5E9';

/** The six day tabs, scrolling sideways and aligned to the start, for an app bar's bottom row. */
export function TabHari({
  value,
  onChange,
  label,
  pill = false,
}: {
  value: number;
  onChange: (index: number) => void;
  label: (day: string, selected: boolean) => ReactNode;
  /** The selected tab as a filled pill instead of an underline. */
  pill?: boolean;
}) {
  const t = useRoleTokens();
  return (
    <Tabs
      value={value}
      onChange={(_, v: number) => onChange(v)}
      variant="scrollable"
      scrollButtons={false}
      aria-label="Hari"
      slotProps={pill ? { indicator: { style: { display: 'none' } } } : undefined}
      sx={{ minHeight: 48, px: 1, '& .MuiTabs-flexContainer': { gap: pill ? 0.5 : 0, alignItems: 'center' } }}
    >
      {HARI_SEKOLAH.map((day, i) => (
        <Tab
          key={day}
          label={label(day, i === value)}
          sx={{
            minHeight: pill ? 36 : 48,
            textTransform: 'none',
            fontWeight: 700,
            color: t.onSurfaceVariant,
            ...(pill
              ? {
                  borderRadius: 999,
                  px: 2,
                  '&.Mui-selected': { bgcolor: AKSEN_JADWAL, color: '#FFFFFF' },
                }
              : {}),
          }}
        />
      ))}
    </Tabs>
  );
}

/** A day page that a horizontal swipe turns to the day before or after. */
export function GeserHari({
  index,
  onChange,
  children,
}: {
  index: number;
  onChange: (index: number) => void;
  children: ReactNode;
}) {
  const awal = useRef<{ x: number; y: number } | null>(null);
  return (
    <div
      style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', touchAction: 'pan-y' }}
      onPointerDown={(e) => {
        awal.current = { x: e.clientX, y: e.clientY };
      }}
      onPointerUp={(e) => {
        const a = awal.current;
        awal.current = null;
        if (!a) return;
        const dx = e.clientX - a.x;
        const dy = e.clientY - a.y;
        if (Math.abs(dx) < 60 || Math.abs(dx) < Math.abs(dy) * 1.5) return;
        const next = dx < 0 ? index + 1 : index - 1;
        if (next >= 0 && next < HARI_SEKOLAH.length) onChange(next);
      }}
    >
      {children}
    </div>
  );
}

/**
 * A weekly timetable's page: the app bar with the day tabs (today's day chosen first), and the loaded
 * timetable under a pull, given the chosen day.
 */
export function HalamanJadwal<T>({
  testId,
  judul,
  load,
  isiTestId,
  tab,
  children,
}: {
  testId: string;
  judul: string;
  load: LoadSource<T>;
  isiTestId: string;
  /** The tabs' look; null shows none (the data leaves nothing to choose). */
  tab: { pill?: boolean; tinggi: number; label: (day: string, selected: boolean) => ReactNode } | null;
  children: (data: T, hari: number, setHari: (index: number) => void) => ReactNode;
}) {
  const t = useRoleTokens();
  const [hari, setHari] = useState(() => initialTabIndex(new Date(clock.now())));
  return (
    <div
      data-testid={testId}
      style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: t.background }}
    >
      <CustomAppBar
        title={judul}
        showNotification={false}
        showAvatar={false}
        bottom={
          tab === null
            ? undefined
            : {
                preferredHeight: tab.tinggi,
                node: <TabHari pill={tab.pill} value={hari} onChange={setHari} label={tab.label} />,
              }
        }
      />
      <LoadView load={load} pullToRefresh style={{ padding: '12px 16px 24px' }} testId={isiTestId}>
        {(data) => children(data, hari, setHari)}
      </LoadView>
    </div>
  );
}

/** A day's summary card: its lines, and the count in a box of the given tint at the end. */
export function KartuRingkasanHari({
  testId,
  label,
  sorot = false,
  kotak,
  lebarKotak,
  isiKotak,
  children,
}: {
  testId: string;
  label: string;
  /** Today's card, framed in the timetable's accent. */
  sorot?: boolean;
  kotak: { background: string; color: string };
  lebarKotak: number;
  isiKotak: ReactNode;
  children: ReactNode;
}) {
  const t = useRoleTokens();
  return (
    <section
      data-testid={testId}
      aria-label={label}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: 16,
        borderRadius: 16,
        background: t.card,
        border: `${sorot ? 2 : 1}px solid ${sorot ? AKSEN_JADWAL : t.cardBorder}`,
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>{children}</div>
      <div
        style={{
          minWidth: lebarKotak,
          padding: '8px 10px',
          borderRadius: 12,
          background: kotak.background,
          color: kotak.color,
          textAlign: 'center',
        }}
      >
        {isiKotak}
      </div>
    </section>
  );
}

/** A lesson's card beside the timeline. */
export function KartuPelajaran({ latar, garis, children }: { latar: string; garis: string; children: ReactNode }) {
  return <div style={{ ...kartuPelajaran, background: latar, border: `1px solid ${garis}` }}>{children}</div>;
}

const kartuPelajaran: CSSProperties = {
  flex: 1,
  minWidth: 0,
  margin: '6px 0',
  padding: 12,
  borderRadius: 14,
  display: 'flex',
  flexDirection: 'column',
  gap: 6,
};
