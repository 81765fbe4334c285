/*
 * Loads the teacher's integration state and shows a spinner, a failure with retry, a notice that
 * the integration is off, or the wizard. The screen component owns the single Wizard state; each
 * new reply is merged into it by setelahMuat, and the parts below change it only through the
 * updater callbacks handed to them. IsiWizard picks the body for the current step, and a plan id
 * chosen on the board in step 2 is what opens steps 3 to 6. The strip and the bodies read the same
 * step number and plan id, so they move together. The extracurricular column sits beside the
 * wizard and shares its account and tab.
 */
import { useMemo, useState, type ReactElement } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import BookOutlined from '@mui/icons-material/BookOutlined';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import Check from '@mui/icons-material/Check';
import CloudOffOutlined from '@mui/icons-material/CloudOffOutlined';
import GroupOutlined from '@mui/icons-material/GroupOutlined';
import History from '@mui/icons-material/History';
import KeyOutlined from '@mui/icons-material/KeyOutlined';
import ListAltOutlined from '@mui/icons-material/ListAltOutlined';
import SchoolOutlined from '@mui/icons-material/SchoolOutlined';
import SendOutlined from '@mui/icons-material/SendOutlined';
import ShieldOutlined from '@mui/icons-material/ShieldOutlined';
import ViewListOutlined from '@mui/icons-material/ViewListOutlined';
import { RdmApi } from '../../../../core/rdm/rdm_api';
import { modeSungguhan } from '../../../../core/rdm/rdm_protocol';
import { TombolSegmen } from '../../../../core/widgets/bentuk_tombol';
import { useMuatRdm } from '../../../../core/widgets/use_rdm';
import { useShown } from '../../../../core/widgets/use_shown';
import { accessibility } from '../../../../platform/accessibility';
import { CustomAppBar } from '../../../widgets/custom_app_bar';
import {
  CipRdm,
  GagalRdm,
  KepalaRdm,
  KotakPesan,
  SpandukMode,
  type IkonRdm,
  type MetaRdm,
} from '../../../widgets/rdm/rdm_panels';
import { useWarnaRdm } from '../../../widgets/rdm/rdm_warna';
import { BagianEkskul } from './bagian_ekskul';
import { LangkahAkun } from './langkah_akun';
import { LangkahBab } from './langkah_bab';
import { LangkahPapan } from './langkah_papan';
import { LangkahPratinjau } from './langkah_pratinjau';
import { LangkahRiwayat } from './langkah_riwayat';
import { LangkahSiswa } from './langkah_siswa';
import {
  LABEL_LANGKAH,
  WIZARD_AWAL,
  bacaKeadaan,
  bukaBaris,
  keLangkah,
  labelBarisTerbuka,
  rupaLangkah,
  setelahMuat,
  subjudulHalaman,
  terkunci,
  type KeadaanGuru,
  type Tab,
  type Wizard,
} from './rdm_guru_data';

/**
 * Ordered like LABEL_LANGKAH, because the strip pairs label and icon by index. A label added
 * without an icon here would pass the type check, given the non-null assertion there, and then
 * fail when the strip renders.
 */
const IKON_LANGKAH: readonly IkonRdm[] = [
  KeyOutlined,
  ViewListOutlined,
  GroupOutlined,
  BookOutlined,
  SendOutlined,
  History,
];

/** The teacher's "Kirim ke RDM": a six-step wizard per class-subject and the extracurricular tab. */
export function RdmGuruScreen(): ReactElement {
  // Memoised so that one instance lives as long as the screen and the steps get the same reference
  // on each render.
  const api = useMemo(() => new RdmApi(), []);
  const shown = useShown();
  const keadaan = useMuatRdm('keadaan', () => api.keadaanGuru(), bacaKeadaan);
  const [wizard, setWizard] = useState<Wizard>(WIZARD_AWAL);
  // Each new state reply sets the step once, in the same render it arrives in.
  const [dari, setDari] = useState<KeadaanGuru | null>(null);
  // React allows setting state during render if a condition ends the loop, and it then renders
  // again before showing anything. Storing the reply in dari is what ends it. The comparison is by
  // reference, so the hook has to return the same object until the next load; a fresh object on
  // each render would loop forever. An equal reply from a reload still counts as new and sets the
  // step again.
  if (keadaan.data !== null && keadaan.data !== dari) {
    setDari(keadaan.data);
    setWizard((w) => setelahMuat(w, keadaan.data!));
  }
  // Null in the pass where a new reply has arrived but isn't merged yet, so a reply is never
  // paired with a wizard that still holds the earlier step.
  const data = dari !== null && keadaan.data === dari ? dari : null;

  // Steps finish asynchronous work before calling this, so a move is dropped once shown() reports
  // false. keLangkah also clears dariPapan, which is why opening a board row doesn't go through
  // here.
  const pindah = (n: number) => {
    if (!shown()) return;
    setWizard((w) => keLangkah(w, n));
  };

  // The order matters: loading and failure are ruled out first, so a null or inactive state below
  // can be read as the integration being off. The wizard state lives above these branches and
  // outlasts a spell in which the wizard isn't drawn.
  let isi: ReactElement;
  if (keadaan.loading) {
    isi = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="Memuat" />
      </Box>
    );
  } else if (keadaan.error !== null) {
    // The retry reloads only the integration state. If it brings an account the teacher lands on
    // step 2, otherwise on step 1, with any open plan kept.
    isi = (
      <Box sx={{ p: 2 }}>
        <GagalRdm nada="bahaya" judul={keadaan.code} teks={keadaan.error} onRetry={() => void keadaan.reload()} />
      </Box>
    );
  } else if (data === null || !data.aktif) {
    isi = (
      <Box data-testid="rdm-guru-tutup" sx={{ p: 2 }}>
        <KotakPesan
          nada="awas"
          ikon={CloudOffOutlined}
          judul="Integrasi RDM belum diaktifkan"
          teks="Admin belum menyalakan integrasi ini. Hubungi admin madrasah."
        />
      </Box>
    );
  } else {
    isi = <IsiWizard api={api} keadaan={data} wizard={wizard} ubah={setWizard} pindah={pindah} />;
  }

  // The frame and app bar are drawn in each state. Until a reply is merged the year is '', which
  // gives the plain subtitle.
  return (
    <Box data-testid="rdm-guru-screen" sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <CustomAppBar
        title="Kirim ke RDM"
        subtitle={subjudulHalaman(data?.tahunLabel ?? '')}
        showNotification={false}
        showAvatar={false}
      />
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, overflowY: 'auto' }}>{isi}</Box>
    </Box>
  );
}

function IsiWizard({
  api,
  keadaan,
  wizard,
  ubah,
  pindah,
}: {
  api: RdmApi;
  keadaan: KeadaanGuru;
  wizard: Wizard;
  ubah: (f: (w: Wizard) => Wizard) => void;
  pindah: (n: number) => void;
}): ReactElement {
  // Only the year and the coached extracurriculars are taken from the loaded reply. Mode and
  // account come from the wizard, since the account step and the board can change them after the
  // load; reading them from keadaan would show stale tiles.
  const { tahunLabel, ekskulBinaan } = keadaan;
  const { langkah, rencanaId, baris, mode, akun, tab } = wizard;
  const sungguhan = modeSungguhan(mode);
  // The year tile is left out when the label is blank, so the header has two tiles or three.
  const meta: MetaRdm[] = [
    ...(tahunLabel !== ''
      ? [{ nilai: tahunLabel, label: 'Tahun ajaran RDM', ikon: CalendarMonthOutlined, nada: 'netral' as const }]
      : []),
    {
      nilai: sungguhan ? 'Sungguhan' : 'Latihan',
      label: 'Mode',
      ikon: sungguhan ? ShieldOutlined : SchoolOutlined,
      nada: sungguhan ? 'bahaya' : 'awas',
    },
    {
      nilai: akun !== null ? 'Tersimpan' : 'Belum disimpan',
      label: 'Akun RDM',
      ikon: KeyOutlined,
      nada: akun !== null ? 'sukses' : 'netral',
    },
  ];

  // Steps 1 and 2 work without a plan and are tested first. The blank-plan branch comes next, so
  // the later branches can rely on a non-empty rencanaId. It is reachable, as a board row without
  // an id still sets step 3 or 5.
  let isiLangkah: ReactElement;
  if (langkah === 1) {
    // Saving stores the account but stays on this step; moving to the board is a separate action
    // through onLanjut.
    isiLangkah = (
      <LangkahAkun
        key="langkah-1"
        api={api}
        tahunLabel={tahunLabel}
        akunTersimpan={akun}
        onTersimpan={(a) => ubah((w) => ({ ...w, akun: a }))}
        onLanjut={() => pindah(2)}
      />
    );
  } else if (langkah === 2) {
    // Opening a row uses bukaBaris directly because plan, row, step and dariPapan have to change
    // in one update. The board can also pass on a newer mode, which updates the header tile and
    // the banner.
    isiLangkah = (
      <LangkahPapan
        key="langkah-2"
        api={api}
        onBuka={(b) => ubah((w) => bukaBaris(w, b))}
        onMode={(m) => ubah((w) => ({ ...w, mode: m }))}
      />
    );
  } else if (rencanaId === '') {
    isiLangkah = (
      <KotakPesan
        nada="primer"
        ikon={ListAltOutlined}
        judul="Pilih rombel dulu"
        teks="Buka salah satu rombel di langkah 2 untuk melanjutkan."
      />
    );
  } else if (langkah === 3) {
    // The plan id in the key gives each plan its own instance: going from r-8b to r-8c remounts
    // the step, so local state of one class can't leak into the other. The later steps use the
    // same pattern.
    isiLangkah = (
      <LangkahSiswa
        key={`langkah-3-${rencanaId}`}
        api={api}
        rencanaId={rencanaId}
        onSelesai={() => ubah((w) => ({ ...w, dariPapan: false, langkah: 4 }))}
        dariPapan={wizard.dariPapan}
      />
    );
  } else if (langkah === 4) {
    // bukaBaris sets the row together with the plan id, so the empty object mainly satisfies the
    // type, where baris may be null.
    isiLangkah = (
      <LangkahBab
        key={`langkah-4-${rencanaId}`}
        api={api}
        rencanaId={rencanaId}
        baris={baris ?? {}}
        mode={mode}
        onLanjut={() => pindah(5)}
      />
    );
  } else if (langkah === 5) {
    // The preview gets the move function itself and can send the teacher to whichever step it
    // names. The strip's lock isn't consulted on this path, but a plan is open here, so no step is
    // locked.
    isiLangkah = <LangkahPratinjau key={`langkah-5-${rencanaId}`} api={api} rencanaId={rencanaId} keLangkah={pindah} />;
  } else {
    // The final branch takes each remaining number, which in the strip's range means 6.
    isiLangkah = <LangkahRiwayat key={`langkah-6-${rencanaId}`} api={api} rencanaId={rencanaId} />;
  }

  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <KepalaRdm
        ikon={SendOutlined}
        judul="Kirim ke RDM"
        subjudul="Kirim nilai mapel (per bab) dan nilai ekskul ke Rapor Digital Madrasah."
        tajuk="Rapor Digital Madrasah"
        meta={meta}
      />
      <SpandukMode mode={mode} />
      {ekskulBinaan.length > 0 && (
        <TabJenis jumlah={ekskulBinaan.length} tab={tab} pilih={(t) => ubah((w) => ({ ...w, tab: t }))} />
      )}
      {/* Both stay mounted while hidden, so a tab switch keeps their state and loads nothing. */}
      <Box
        data-testid="kolom-mapel"
        sx={{ display: tab === 'mapel' ? 'flex' : 'none', flexDirection: 'column', gap: 2 }}
      >
        <Stepper kini={langkah} rencanaId={rencanaId} pindah={pindah} />
        {baris !== null && (
          <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: -1 }}>
            <CipRdm label={labelBarisTerbuka(baris)} nada="primer" />
          </Box>
        )}
        {isiLangkah}
      </Box>
      {ekskulBinaan.length > 0 && (
        <Box data-testid="kolom-ekskul" sx={{ display: tab === 'ekskul' ? 'block' : 'none' }}>
          <BagianEkskul
            key="ekskul"
            api={api}
            ekskul={ekskulBinaan}
            adaAkun={akun !== null}
            onSimpanAkun={() => {
              // Both calls queue functional updates, so the step change builds on the wizard that
              // already has the tab switched. The tab has to change too, because step 1 is drawn
              // in the mapel column, which is hidden at this moment.
              ubah((w) => ({ ...w, tab: 'mapel' }));
              pindah(1);
            }}
          />
        </Box>
      )}
    </Box>
  );
}

/**
 * Holds no state of its own: the selected tab comes in and a click reports the wanted one. It is
 * drawn only when there is at least one extracurricular, so the count in the label is never 0.
 */
function TabJenis({ jumlah, tab, pilih }: { jumlah: number; tab: Tab; pilih: (t: Tab) => void }): ReactElement {
  const { peran, alpha } = useWarnaRdm();
  const tombol = (nilai: Tab, label: string) => {
    const terpilih = tab === nilai;
    return (
      <TombolSegmen
        aria-pressed={terpilih}
        onClick={() => pilih(nilai)}
        sx={{
          flex: 1,
          minHeight: 44,
          borderRadius: '10px',
          px: '8px',
          fontSize: 13.5,
          fontWeight: 700,
          bgcolor: terpilih ? peran.primary : 'transparent',
          color: terpilih ? peran.onPrimary : peran.onSurfaceVariant,
        }}
      >
        {label}
      </TombolSegmen>
    );
  };
  return (
    <Box
      role="group"
      aria-label="Jenis nilai"
      sx={{
        display: 'flex',
        gap: '4px',
        p: '4px',
        borderRadius: '14px',
        border: `1px solid ${alpha(peran.outlineVariant, 0.8)}`,
        bgcolor: peran.card,
      }}
    >
      {tombol('mapel', 'Nilai mapel')}
      {tombol('ekskul', `Nilai ekskul (${jumlah})`)}
    </Box>
  );
}

function Stepper({
  kini,
  rencanaId,
  pindah,
}: {
  kini: number;
  rencanaId: string;
  pindah: (n: number) => void;
}): ReactElement {
  const { peran, warna, alpha } = useWarnaRdm();
  // Keeps the text scale between 1 and 1.6 so the step buttons grow with larger text without
  // taking over the page: a scale of 0.8 gives a height of 70, and 2 gives 112.
  const skala = Math.min(1.6, Math.max(1, accessibility().current().textScale));
  const sukses = warna('sukses');
  // Each step draws half a connector on either side of its circle, and neighbouring halves meet to
  // form one line. The outer halves of steps 1 and 6 are transparent but keep their width, so the
  // circles stay centred. On step 3 with a plan, the right half of 2 and the left half of 3 are
  // green, while the right half of 3 and the left half of 4 are grey: the line is coloured up to
  // the current step.
  const garis = (n: number, kiri: boolean) => {
    if ((kiri && n === 1) || (!kiri && n === 6)) return 'transparent';
    const rupa = rupaLangkah(n, kini, rencanaId);
    const hijau = rupa === 'selesai' || (kiri && rupa === 'kini');
    return hijau ? alpha(sukses, 0.5) : peran.outlineVariant;
  };
  return (
    <Box
      component="nav"
      aria-label="Langkah"
      sx={{
        borderRadius: '16px',
        border: `1px solid ${alpha(peran.outlineVariant, 0.7)}`,
        bgcolor: peran.card,
        overflowX: 'auto',
      }}
    >
      <Box component="ol" sx={{ display: 'flex', m: 0, p: '8px 4px', listStyle: 'none', minWidth: 'min-content' }}>
        {LABEL_LANGKAH.map((label, i) => {
          const n = i + 1;
          // A locked step never shows as current. If a row without a plan id put the wizard on
          // step 5, steps 1 and 2 would show as done, 3 to 6 as locked, and none as current.
          const rupa = rupaLangkah(n, kini, rencanaId);
          const Ikon = IKON_LANGKAH[i]!;
          const isiLingkar =
            rupa === 'selesai' ? (
              <Check sx={{ fontSize: 16 }} />
            ) : (
              <Box component="span" sx={{ fontSize: 13, fontWeight: 700 }}>
                {n}
              </Box>
            );
          const warnaLabel = rupa === 'kini' ? peran.primary : rupa === 'selesai' ? sukses : peran.onSurfaceVariant;
          return (
            <Box component="li" key={n} sx={{ flex: '1 0 88px', minWidth: 88 }}>
              <ButtonBase
                data-testid={`langkah-${n}`}
                data-rupa={rupa}
                aria-current={rupa === 'kini' ? 'step' : undefined}
                aria-disabled={rupa === 'terkunci' || undefined}
                onClick={() => {
                  // aria-disabled only informs assistive technology and the button still receives
                  // clicks, so the lock has to be enforced here. Clicking the current step is
                  // allowed; it keeps the step and clears dariPapan.
                  if (!terkunci(n, rencanaId)) pindah(n);
                }}
                sx={{
                  width: '100%',
                  height: 70 * skala,
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: 'stretch',
                  justifyContent: 'center',
                  borderRadius: '10px',
                  opacity: rupa === 'terkunci' ? 0.45 : 1,
                  cursor: rupa === 'terkunci' ? 'default' : 'pointer',
                }}
              >
                <Box sx={{ display: 'flex', alignItems: 'center' }}>
                  <Box sx={{ flex: 1, height: 2, bgcolor: garis(n, true) }} />
                  <Box
                    sx={{
                      width: 30,
                      height: 30,
                      flexShrink: 0,
                      borderRadius: '50%',
                      display: 'flex',
                      alignItems: 'center',
                      justifyContent: 'center',
                      boxSizing: 'border-box',
                      ...(rupa === 'kini'
                        ? {
                            bgcolor: peran.primary,
                            color: peran.onPrimary,
                            boxShadow: `0 0 0 4px ${alpha(peran.primary, 0.2)}`,
                          }
                        : rupa === 'selesai'
                          ? { bgcolor: sukses, color: peran.gelap ? '#0F172A' : '#FFFFFF' }
                          : { border: `1.5px solid ${peran.outlineVariant}`, color: peran.onSurfaceVariant }),
                    }}
                  >
                    {isiLingkar}
                  </Box>
                  <Box sx={{ flex: 1, height: 2, bgcolor: garis(n, false) }} />
                </Box>
                <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', mt: '6px', px: '4px' }}>
                  <Ikon sx={{ fontSize: 13, mr: '3px', color: warnaLabel, flexShrink: 0 }} />
                  <Typography
                    noWrap
                    component="span"
                    sx={{ fontSize: 11.5, fontWeight: rupa === 'kini' ? 700 : 600, color: warnaLabel }}
                  >
                    {label}
                  </Typography>
                </Box>
              </ButtonBase>
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}
