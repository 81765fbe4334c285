/*
 * Loads the advisor's extracurriculars, lets one be chosen, and shows one of four step tabs for
 * it. EkskulHubScreen owns the load and the selection (an id plus a step index); IsiHub and
 * RelLangkah hold no state and report choices upward through callbacks. Stored choices are checked
 * against the loaded list before they reach the children, so a selection made before a reload is
 * reconciled with the new data. A step that changes data calls onBerubah, which changes the load
 * key and starts the fetch again.
 */
import type { SvgIconComponent } from '@mui/icons-material';
import ChecklistRounded from '@mui/icons-material/ChecklistRounded';
import EmojiEventsRounded from '@mui/icons-material/EmojiEventsRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import GroupsRounded from '@mui/icons-material/GroupsRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import LockRounded from '@mui/icons-material/LockRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import PaletteRounded from '@mui/icons-material/PaletteRounded';
import Divider from '@mui/material/Divider';
import { useEffect, useState } from 'react';
import { ApiService } from '../../../../core/services/api_service';
import { useRoleTokens } from '../../../../core/theme/app_theme';
import { mixColors, readableTone, withOpacity } from '../../../../core/theme/colour';
import { apiPath } from '../../../../core/utils/api_path';
import { teks } from '../../../../core/utils/rdm_readers';
import { TombolCip } from '../../../../core/widgets/bentuk_tombol';
import { CustomDropdown } from '../../../../core/widgets/form_controls';
import { Kabar } from '../../../../core/widgets/kabar';
import { useSkalaTeks } from '../../../../core/widgets/kartu_juara';
import { LoadView } from '../../../../core/widgets/load_view';
import { typeScale } from '../../../../core/theme/type_scale';
import { useLoad } from '../../../../core/widgets/use_load';
import type { EkskulHubProps } from '../../../screen_links';
import { CustomAppBar } from '../../../widgets/custom_app_bar';
import { PesanTengah } from '../../../widgets/pesan_tengah';
import {
  LANGKAH,
  bacaHub,
  ekskulAktif,
  langkahSah,
  pilihanSetelahMuat,
  punyaAnggota,
  subjudulHub,
  terkunci,
  type RingkasanHub,
} from './ekskul_data';
import { TabAbsensiEkskul } from './tab_absensi';
import { TabAnggotaEkskul } from './tab_anggota';
import { TabJurnalEkskul } from './tab_jurnal';
import { TabNilaiEkskul } from './tab_nilai';

/**
 * Used at three strengths here: a 12% mix as the selected step's fill, 60% opacity as its border,
 * and a readable variant as its text.
 */
export const TEAL_HUB = '#0D9488';
const AMBER = '#F59E0B';
/**
 * Matched to LANGKAH by index, so both need the same order and IKON needs at least as many
 * entries. RelLangkah asserts the lookup with "!", so a step without an icon would compile and
 * then fail when React renders it.
 */
const IKON: readonly SvgIconComponent[] = [GroupsRounded, ChecklistRounded, MenuBookRounded, PaletteRounded];

/**
 * Centred icon with text lines beneath it. The first line is styled as a heading and the rest as
 * quieter body text, so the order of baris matters. Index keys are enough because the lines are
 * plain text without state.
 */
function PesanPenuh({ ikon: Ikon, baris }: { ikon: SvgIconComponent; baris: readonly string[] }) {
  const t = useRoleTokens();
  return (
    <PesanTengah testId="pesan-hub">
      <Ikon sx={{ fontSize: 64, color: t.onSurfaceVariant }} />
      {baris.map((b, i) => (
        <div
          key={i}
          style={{
            fontSize: i === 0 ? typeScale.titleSmall : typeScale.body,
            fontWeight: i === 0 ? 600 : 400,
            color: i === 0 ? t.onSurface : t.onSurfaceVariant,
          }}
        >
          {b}
        </div>
      ))}
    </PesanTengah>
  );
}

/** The advisor's workspace: one extracurricular at a time, in four steps. */
export function EkskulHubScreen({ langkahAwal = 0 }: EkskulHubProps) {
  // Each reload is a new key, so the whole hub shows the spinner and the step is built afresh.
  const [muatKe, setMuatKe] = useState(0);
  const load = useLoad(
    muatKe,
    () => ApiService.get(apiPath`/extracurricular/mine`),
    (reply) => bacaHub(reply.data),
    'Gagal memuat ekstrakurikuler',
  );
  // The starting step may be any number, so it is truncated and clamped to 0–3: 2.9 becomes 2, 7
  // becomes 3, -1 becomes 0, and NaN falls back to 0 through "|| 0". The upper limit of 3 has to
  // move together with the number of tabs in IsiHub. The initialiser runs on mount, so a later
  // change of langkahAwal does not move the step.
  const [pilih, setPilih] = useState(() => ({
    id: null as string | null,
    tab: Math.min(3, Math.max(0, Math.trunc(langkahAwal) || 0)),
  }));
  // Writes the reconciled id and step back into state once a list has arrived. Without data it
  // returns early, which leaves the earlier choice in place for pilihanSetelahMuat to look up in
  // the next list. The step is checked against the extracurricular picked in the same update, so
  // the two cannot come from different selections.
  useEffect(() => {
    const list = load.data?.ekskul;
    if (!list) return;
    setPilih((p) => {
      const id = pilihanSetelahMuat(list, p.id);
      return { id, tab: langkahSah(p.tab, ekskulAktif(list, id)) };
    });
  }, [load.data]);

  const data = load.data;
  // Worked out again during render because the effect above runs after it. Without this, the first
  // render with data would still use the old id, which is null on first opening.
  const id = data ? pilihanSetelahMuat(data.ekskul, pilih.id) : null;
  const aktif = data ? ekskulAktif(data.ekskul, id) : null;
  // Handed down to the steps that change data. The functional update makes each call count, so two
  // calls in one batch raise the key by two.
  const onBerubah = () => setMuatKe((n) => n + 1);

  return (
    <div data-testid="ekskul-hub-screen" style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <CustomAppBar
        title="Ekstrakurikuler"
        subtitle={subjudulHub(aktif, data?.yearName ?? '')}
        showNotification={false}
        showAvatar={false}
      />
      <LoadView
        load={load}
        isEmpty={(d: RingkasanHub) => d.ekskul.length === 0}
        empty={
          <PesanPenuh
            ikon={EmojiEventsRounded}
            baris={[
              'Anda belum ditugaskan membina ekstrakurikuler apa pun.',
              'Hubungi admin untuk ditetapkan sebagai pembina.',
            ]}
          />
        }
        errorIcon={ErrorOutlineRounded}
      >
        {(d) => (
          <IsiHub
            data={d}
            id={id}
            tab={langkahSah(pilih.tab, aktif)}
            onPilih={(baru) => setPilih((p) => ({ id: baru, tab: langkahSah(p.tab, ekskulAktif(d.ekskul, baru)) }))}
            onTab={(tab) => setPilih((p) => ({ ...p, tab }))}
            onBerubah={onBerubah}
          />
        )}
      </LoadView>
    </div>
  );
}

/**
 * Body for a loaded hub: picker and counts at the top, then the step strip, then the chosen step.
 * Just the tab matching the index is mounted, so switching steps unmounts the previous one and
 * drops whatever local state it held. The minHeight of 0 on the flex columns lets a child shrink
 * and scroll inside the screen instead of stretching it.
 */
function IsiHub({
  data,
  id,
  tab,
  onPilih,
  onTab,
  onBerubah,
}: {
  data: RingkasanHub;
  id: string | null;
  /**
   * Expected to have been through langkahSah already; a value outside 0–3 would leave the area
   * under the strip empty.
   */
  tab: number;
  onPilih: (id: string) => void;
  onTab: (tab: number) => void;
  onBerubah: () => void;
}) {
  const t = useRoleTokens();
  // Null when ekskulAktif finds no match, in which case the counts row is left out and the name
  // passed to the steps is empty.
  const aktif = ekskulAktif(data.ekskul, id);
  // The steps take a plain string, so a missing selection reaches them as an empty id.
  const ekskulId = id ?? '';
  const namaEkskul = aktif === null ? '' : teks(aktif.name);
  // The text tone is derived from the same 12% amber mix that the "Belum ada anggota" badge uses
  // as background. Change both together, or the contrast is computed for a colour that is not on
  // screen.
  const amber = readableTone(AMBER, mixColors(t.surface, AMBER, 0.12));
  return (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <div style={{ padding: '12px 16px 4px', display: 'flex', flexDirection: 'column', gap: 8 }}>
        {data.ekskul.length >= 2 && (
          <CustomDropdown
            label="Ekstrakurikuler"
            value={id}
            items={data.ekskul.map((e) => ({
              value: teks(e._id),
              child: `${teks(e.name)} (${teks(e.jumlahAnggota, '0')} anggota)`,
            }))}
            onChange={onPilih}
          />
        )}
        {aktif !== null && (
          <div
            data-testid="hitungan-hub"
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 8,
              flexWrap: 'wrap',
              fontSize: typeScale.body,
              color: t.onSurfaceVariant,
            }}
          >
            <span>
              {`${teks(aktif.jumlahAnggota, '0')} anggota · ${teks(aktif.jumlahPertemuanAbsen, '0')} pertemuan · ${teks(aktif.jumlahJurnal, '0')} jurnal`}
            </span>
            {!punyaAnggota(aktif) && (
              <span
                style={{
                  display: 'inline-flex',
                  alignItems: 'center',
                  gap: 4,
                  padding: '2px 8px',
                  borderRadius: 999,
                  background: mixColors(t.surface, AMBER, 0.12),
                  color: amber,
                  fontSize: typeScale.caption,
                  fontWeight: 700,
                }}
              >
                <InfoOutlined sx={{ fontSize: 14 }} />
                Belum ada anggota
              </span>
            )}
          </div>
        )}
      </div>
      <RelLangkah tab={tab} aktif={aktif} onTab={onTab} />
      <Divider />
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {tab === 0 && <TabAnggotaEkskul ekskulId={ekskulId} namaEkskul={namaEkskul} onBerubah={onBerubah} />}
        {tab === 1 && <TabAbsensiEkskul ekskulId={ekskulId} onBerubah={onBerubah} />}
        {tab === 2 && <TabJurnalEkskul ekskulId={ekskulId} namaEkskul={namaEkskul} onBerubah={onBerubah} />}
        {tab === 3 && <TabNilaiEkskul ekskulId={ekskulId} />}
      </div>
    </div>
  );
}

/**
 * Horizontal strip of step buttons that scrolls sideways when they do not fit. Locked steps stay
 * visible and tappable, with a padlock in place of the number and a hint in place of the subtitle.
 */
function RelLangkah({
  tab,
  aktif,
  onTab,
}: {
  tab: number;
  aktif: Record<string, unknown> | null;
  onTab: (t: number) => void;
}) {
  const t = useRoleTokens();
  // Computed against the selected button's own fill, so the label stays legible on the tint in
  // both light and dark themes.
  const teal = readableTone(TEAL_HUB, mixColors(t.surface, TEAL_HUB, 0.12));
  // The strip grows with the text, up to 1.6 times, so the two lines of a step are never cut.
  const tinggi = 58 * Math.min(1.6, Math.max(1, useSkalaTeks())) + 8;
  // A text scale of 1 or below gives a height of 66, and 1.6 or above gives 100.8; the added 8
  // matches the strip's 4px padding at top and bottom, which border-box counts inside the height.
  return (
    <div
      role="tablist"
      aria-label="Langkah"
      style={{
        display: 'flex',
        gap: 8,
        overflowX: 'auto',
        overflowY: 'hidden',
        padding: '4px 16px',
        height: tinggi,
        boxSizing: 'border-box',
        flexShrink: 0,
      }}
    >
      {LANGKAH.map((l, i) => {
        // The lock depends on the step and the active extracurricular, not on the current tab, so
        // it is evaluated per button.
        const kunci = terkunci(i, aktif);
        const kini = i === tab;
        const Ikon = IKON[i]!;
        // Also feeds the number's round background at 15% opacity, which keeps the badge in step
        // with the label colour.
        const warna = kini ? teal : t.onSurfaceVariant;
        return (
          <TombolCip
            key={l.label}
            role="tab"
            aria-selected={kini}
            onClick={() => {
              // A locked step is not disabled, because a disabled button could not explain itself.
              // Tapping it shows the warning and moves to step 1, index 0, where members are
              // registered.
              if (kunci) {
                Kabar.awas('Daftarkan anggota terlebih dahulu di langkah 1.');
                onTab(0);
              } else onTab(i);
            }}
            sx={{
              flexShrink: 0,
              flexDirection: 'column',
              alignItems: 'flex-start',
              gap: 0.25,
              px: 1.5,
              py: 1,
              borderRadius: '12px',
              bgcolor: kini ? mixColors(t.surface, TEAL_HUB, 0.12) : 'transparent',
              border: `1.5px solid ${kini ? withOpacity(TEAL_HUB, 0.6) : t.outlineVariant}`,
              textAlign: 'left',
              fontWeight: 400,
            }}
          >
            <span
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: 6,
                color: warna,
                fontWeight: 700,
                fontSize: typeScale.body,
              }}
            >
              <span
                aria-hidden
                style={{
                  minWidth: 18,
                  height: 18,
                  borderRadius: 9,
                  display: 'inline-flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  fontSize: typeScale.captionSmall,
                  background: withOpacity(warna, 0.15),
                }}
              >
                {kunci ? <LockRounded sx={{ fontSize: 12 }} /> : i + 1}
              </span>
              <Ikon sx={{ fontSize: 18 }} />
              {l.label}
            </span>
            <span style={{ fontSize: typeScale.caption, color: t.onSurfaceVariant }}>
              {kunci ? 'Perlu anggota dulu' : l.subjudul}
            </span>
          </TombolCip>
        );
      })}
    </div>
  );
}
