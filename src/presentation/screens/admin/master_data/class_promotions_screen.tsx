/*
 * Runs the year-end class promotion in two steps, mapping and result. A GET reply fills the class
 * lists and the suggested mapping; the two grade sections edit that mapping, and on execution the
 * screen checks it, asks for confirmation, posts it and shows the counts read from the reply. The
 * screen component owns all the shared state, while the step components only draw it and report
 * changes through callbacks. Whether a result is held decides the step, and a round counter starts
 * a new load. An error boundary around the steps turns a render failure into a restart button.
 */
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import UpgradeRounded from '@mui/icons-material/UpgradeRounded';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import Card from '@mui/material/Card';
import { Component, useEffect, useState, type ReactNode } from 'react';
import { ApiService } from '../../../../core/services/api_service';
import { useRoleTokens } from '../../../../core/theme/app_theme';
import { readableTone, tint, withOpacity } from '../../../../core/theme/colour';
import { apiPath } from '../../../../core/utils/api_path';
import { teks } from '../../../../core/utils/rdm_readers';
import { CustomDropdown } from '../../../../core/widgets/form_controls';
import { useRoute } from '../../../../core/widgets/navigator';
import { NadaTegas } from '../../../../core/widgets/tegaskan';
import { typeScale } from '../../../../core/theme/type_scale';
import { useAction } from '../../../../core/widgets/use_action';
import { useLoad } from '../../../../core/widgets/use_load';
import { CustomAppBar } from '../../../widgets/custom_app_bar';
import {
  activeYearLabel,
  bacaHasil,
  bacaPromosi,
  belumDipetakan,
  bodyPromosi,
  grade7,
  grade8,
  grade9,
  jumlahSiswa,
  pesanPromosi,
  type DataPromosi,
  type HasilPromosi,
} from './class_promotions_data';
import { MERAH, snack } from './lembar_master';

type Rec = Record<string, unknown>;

/**
 * Stands in until a first reply arrives, so the render code can read classes and the active year
 * without null checks. If the first load fails, the screen draws from this value: the warning
 * about a missing academic year and the notice that there are no classes.
 */
const KOSONG: DataPromosi = { classes: [], grade9ClassIds: [], activeAcademicYear: null, mapping: {} };

/** A step whose content cannot be drawn (a malformed count) offers a fresh start instead of a blank page. */
class BatasLangkah extends Component<
  { onUlang: () => void; children: ReactNode; kunci: string },
  { gagal: boolean; kunci: string }
> {
  /**
   * Starting from the current prop makes the first comparison in getDerivedStateFromProps equal,
   * so a reset happens only on a real key change.
   */
  override state = { gagal: false, kunci: this.props.kunci };
  /**
   * React calls this when a child throws while rendering, and merges the result into the state, so
   * kunci is kept. Errors thrown in event handlers or in async code such as jalankan do not reach
   * a boundary.
   */
  static getDerivedStateFromError() {
    return { gagal: true };
  }
  /**
   * Clears the failure once the parent passes another key. After a crash at "0-0" the key is
   * unchanged, so the message stays; pressing the restart button moves the key to "1-0" and the
   * children are tried again. Without this reset the boundary would keep showing the error after a
   * restart.
   */
  static getDerivedStateFromProps(p: { kunci: string }, s: { gagal: boolean; kunci: string }) {
    return p.kunci !== s.kunci ? { gagal: false, kunci: p.kunci } : null;
  }
  override render() {
    if (!this.state.gagal) return this.props.children;
    return (
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12, padding: 32 }}>
        <ErrorOutlineRounded sx={{ fontSize: 48 }} color="error" />
        <div>Terjadi kesalahan. Silakan mulai ulang.</div>
        <Button variant="contained" disableElevation onClick={this.props.onUlang} sx={{ textTransform: 'none' }}>
          Mulai Ulang
        </Button>
      </div>
    );
  }
}

/** The year-end promotion: map each class of grades 7 and 8 to one of the next grade, graduate grade 9. */
export function ClassPromotionsScreen() {
  const route = useRoute();
  const [putaran, setPutaran] = useState(0);
  // The round number is the load's key, so raising it in ulang is how this screen asks for fresh
  // data.
  const load = useLoad(putaran, () => ApiService.get(apiPath`/class-promotion`), bacaPromosi, 'Gagal memuat data');
  // What is drawn comes from this copy and not from load.data, so the last good classes stay
  // available through a failed reload.
  const [terakhir, setTerakhir] = useState<DataPromosi>(KOSONG);
  // The reply object already taken over, compared by identity. It is what tells a new reply from
  // one whose suggestions the user may have edited since.
  const [dimuat, setDimuat] = useState<DataPromosi | null>(null);
  // Maps source class id to target class id for both grade sections. A class without a choice has
  // no key here, rather than a null value.
  const [mapping, setMapping] = useState<Record<string, string>>({});
  const [luluskan, setLuluskan] = useState(true);
  // Doubles as the step marker: null means the mapping step, a value means the result step.
  const [hasil, setHasil] = useState<HasilPromosi | null>(null);
  // The year this screen promoted: "Proses Lagi" cannot run a second promotion of it.
  const [tahunDinaikkan, setTahunDinaikkan] = useState<string | null>(null);

  // A new reply replaces what is shown and its suggestions become the mapping; a failed one keeps the last.
  if (load.ready && load.data !== null && load.data !== dimuat) {
    // These setters run during rendering, which React permits only if the condition turns false on
    // the next pass. Setting dimuat to the same object does that; leaving it out would loop. Doing
    // this here and not in an effect also avoids a frame that pairs new classes with the old
    // mapping.
    setDimuat(load.data);
    setTerakhir(load.data);
    setMapping(load.data.mapping);
  }
  // Kept in an effect so that a re-render for another reason, such as a dropdown change, does not
  // show the same load error again.
  useEffect(() => {
    if (load.error !== null) snack(load.error, MERAH);
  }, [load.error]);

  const d = terakhir;
  const tahun = d.activeAcademicYear;
  // Joins the id and the label, so a change in either counts as another year. An id "a1" with
  // label "X" gives "a1|X". Without an active year it is null, which the next line must exclude:
  // tahunDinaikkan also starts as null, and two nulls would otherwise read as already promoted.
  const idTahun = tahun ? `${teks(tahun._id)}|${activeYearLabel(tahun)}` : null;
  const sudahDinaikkan = idTahun !== null && idTahun === tahunDinaikkan;

  // Sends the promotion after a confirmation. The dialog text is built from the same body that is
  // posted, so the two cannot describe different mappings.
  const eksekusi = useAction(
    (body: Rec) => ApiService.post(apiPath`/class-promotion`, body),
    {
      failed: 'Gagal melakukan naik kelas',
      confirm: (body) => ({
        title: 'Eksekusi Naik Kelas?',
        message: pesanPromosi(d, body),
        label: 'Eksekusi',
        options: { nada: NadaTegas.awas },
      }),
    },
    { ready: load.ready },
  );

  // Stops at the first check that fails: active year, year already promoted, then unmapped
  // classes. The first two mirror the bisa flag that disables the button, so the check a user
  // normally meets is the last one, which gives the number of classes still open. Nothing is sent
  // until all three pass.
  async function jalankan() {
    if (!tahun) return snack('Tidak ada tahun ajaran aktif. Aktifkan tahun ajaran terlebih dahulu.', MERAH);
    if (sudahDinaikkan) return snack(`Naik kelas untuk ${activeYearLabel(tahun)} sudah dijalankan`, MERAH);
    const belum = belumDipetakan(d.classes, mapping);
    if (belum.length > 0) return snack(`Masih ada ${belum.length} kelas yang belum dipetakan`, MERAH);
    // The body is fixed here from the current classes, mapping and graduation choice, before the
    // dialog opens.
    const reply = await eksekusi.run(bodyPromosi(d, mapping, luluskan));
    // A null means there is no reply to show, so the mapping step stays as it was, with the user's
    // choices intact.
    if (reply === null) return;
    // The year is marked before the reply is read. If bacaHasil throws on an odd reply, the server
    // has still answered the promotion, and the button stays disabled for that year.
    setTahunDinaikkan(idTahun);
    setHasil(bacaHasil(reply));
  }

  // Serves both the restart button of the error boundary and "Proses Lagi". Dropping the result
  // returns to step 0, and the higher round number changes both the load key and the boundary key.
  // The mapping is not cleared here, since the next good reply replaces it. tahunDinaikkan is
  // deliberately left alone, because clearing it would allow the same year to be run twice.
  function ulang() {
    setHasil(null);
    setLuluskan(true);
    setPutaran((n) => n + 1);
  }

  // Derived from hasil and not stored, so the indicator, the boundary key and the step on display
  // cannot disagree.
  const langkah = hasil ? 1 : 0;
  return (
    <div
      data-testid="class-promotions-screen"
      style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}
    >
      <CustomAppBar title="Naik Kelas" showNotification={false} showAvatar={false} actions={[]} />
      {load.loading ? (
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress aria-label="Memuat" />
        </div>
      ) : (
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: 16 }}>
          <IndikatorLangkah langkah={langkah} />
          <BatasLangkah onUlang={ulang} kunci={`${putaran}-${langkah}`}>
            {hasil ? (
              <LangkahSelesai hasil={hasil} onLagi={ulang} onKembali={() => route.pop()} />
            ) : (
              <LangkahPemetaan
                data={d}
                mapping={mapping}
                setMapping={setMapping}
                luluskan={luluskan}
                setLuluskan={setLuluskan}
                menjalankan={eksekusi.busy}
                bisa={tahun !== null && !sudahDinaikkan}
                onJalankan={() => void jalankan()}
              />
            )}
          </BatasLangkah>
        </div>
      )}
    </div>
  );
}

/**
 * Draws the two numbered steps from a zero-based index. At 0 the first circle is highlighted with
 * "1" and the second is grey with "2"; at 1 the first turns into a tick and the second is
 * highlighted.
 */
function IndikatorLangkah({ langkah }: { langkah: number }) {
  const t = useRoleTokens();
  const langkahnya = ['Pemetaan', 'Selesai'];
  return (
    <ol
      aria-label="Langkah"
      style={{ display: 'flex', alignItems: 'center', gap: 8, listStyle: 'none', padding: 0, margin: '0 0 16px' }}
    >
      {langkahnya.map((nama, i) => {
        // Covers finished steps as well as the current one. The tick and aria-current use stricter
        // comparisons to tell those two apart.
        const aktif = i <= langkah;
        return (
          <li
            key={nama}
            aria-current={i === langkah ? 'step' : undefined}
            style={{ display: 'flex', alignItems: 'center', gap: 8 }}
          >
            {i > 0 && <ChevronRightRounded sx={{ color: t.onSurfaceVariant }} aria-hidden />}
            <span
              style={{
                width: 24,
                height: 24,
                borderRadius: 12,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                background: aktif ? t.primary : t.surfaceContainerHighest,
                color: aktif ? t.onPrimary : t.onSurfaceVariant,
                fontSize: typeScale.bodySmall,
                fontWeight: 700,
              }}
            >
              {i < langkah ? <CheckRounded sx={{ fontSize: 16 }} /> : i + 1}
            </span>
            <span
              style={{ fontWeight: 600, fontSize: typeScale.bodyLarge, color: aktif ? t.primaryText : t.onSurface }}
            >
              {nama}
            </span>
          </li>
        );
      })}
    </ol>
  );
}

/**
 * A notice box built from one base colour. The title takes its text colour from the same tint call
 * as the background, so both must keep the same strength and base or the pair no longer matches;
 * the body uses the theme's ordinary text colour.
 */
function Kotak({ warna, judul, children }: { warna: string; judul: string; children: ReactNode }) {
  const t = useRoleTokens();
  return (
    <div
      style={{
        padding: 14,
        borderRadius: 14,
        background: tint(warna, 0.1, t.scaffoldBackground).background,
        border: `1px solid ${withOpacity(warna, 0.4)}`,
        marginBottom: 16,
      }}
    >
      <div
        style={{
          fontWeight: 700,
          fontSize: typeScale.bodyLarge,
          color: tint(warna, 0.1, t.scaffoldBackground).color,
          marginBottom: 4,
        }}
      >
        {judul}
      </div>
      <div style={{ fontSize: typeScale.body, color: t.onSurface }}>{children}</div>
    </div>
  );
}

/**
 * The mapping step holds no state of its own, so the choices live in the parent and survive this
 * component being unmounted during a load. A grade section is left out when it has no source
 * classes, and the execute button is left out when there are no classes at all.
 */
function LangkahPemetaan({
  data: d,
  mapping,
  setMapping,
  luluskan,
  setLuluskan,
  menjalankan,
  bisa,
  onJalankan,
}: {
  data: DataPromosi;
  mapping: Record<string, string>;
  /**
   * Accepts only an updater function, so a child changes the latest mapping and cannot overwrite
   * it with a copy from an earlier render.
   */
  setMapping: (f: (m: Record<string, string>) => Record<string, string>) => void;
  luluskan: boolean;
  setLuluskan: (v: boolean) => void;
  menjalankan: boolean;
  /**
   * False without an active year or once this year has been promoted. It is separate from
   * menjalankan, which also drives the spinner.
   */
  bisa: boolean;
  onJalankan: () => void;
}) {
  const t = useRoleTokens();
  const tahun = d.activeAcademicYear;
  const kelas7 = grade7(d.classes);
  // Used twice: as the targets for grade 7 and as the sources for grade 8. With 7A, 8A and 9A, the
  // first section offers 8A for 7A and the second offers 9A for 8A.
  const kelas8 = grade8(d.classes);
  const kelas9 = grade9(d.classes);
  return (
    <div>
      {tahun ? (
        <Kotak warna="#2563EB" judul="Riwayat Kelas Otomatis">
          Riwayat kelas semua siswa untuk {activeYearLabel(tahun)} akan disimpan otomatis sebelum perpindahan.
        </Kotak>
      ) : (
        <Kotak warna="#DC2626" judul="Tidak Ada Tahun Ajaran Aktif">
          Aktifkan tahun ajaran terlebih dahulu sebelum melakukan naik kelas.
        </Kotak>
      )}
      {kelas7.length > 0 && (
        <BagianTingkat
          judul="Kelas 7 → Kelas 8"
          warna="#2563EB"
          sumber={kelas7}
          tujuan={kelas8}
          mapping={mapping}
          setMapping={setMapping}
        />
      )}
      {kelas8.length > 0 && (
        <BagianTingkat
          judul="Kelas 8 → Kelas 9"
          warna="#4F46E5"
          sumber={kelas8}
          tujuan={kelas9}
          mapping={mapping}
          setMapping={setMapping}
        />
      )}
      {kelas9.length > 0 && (
        <section style={{ marginBottom: 16 }}>
          <h3 style={{ fontSize: typeScale.titleSmall, margin: '0 0 8px', color: t.onSurface }}>Kelas 9 → Lulus</h3>
          <label
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 4,
              fontSize: typeScale.bodyLarge,
              color: t.onSurface,
              cursor: 'pointer',
            }}
          >
            <Checkbox checked={luluskan} onChange={(e) => setLuluskan(e.target.checked)} />
            Luluskan semua siswa kelas 9
          </label>
          {luluskan && (
            <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
              {kelas9.map((c) => (
                <span
                  key={teks(c._id)}
                  style={{
                    padding: '4px 10px',
                    borderRadius: 999,
                    background: t.surfaceContainerHighest,
                    color: t.onSurface,
                    fontSize: typeScale.bodySmall,
                  }}
                >
                  {teks(c.name)} · {jumlahSiswa(c)} siswa
                </span>
              ))}
            </div>
          )}
        </section>
      )}
      {d.classes.length === 0 ? (
        <div
          style={{
            padding: 16,
            borderRadius: 12,
            border: `1px solid ${t.outlineVariant}`,
            textAlign: 'center',
            color: t.onSurfaceVariant,
          }}
        >
          Tidak ada kelas aktif.
        </div>
      ) : (
        <>
          <Kotak warna="#D97706" judul="Perhatian">
            Proses ini akan memindahkan siswa secara permanen. Pastikan pemetaan sudah benar.
          </Kotak>
          <Button
            fullWidth
            variant="contained"
            disableElevation
            disabled={menjalankan || !bisa}
            aria-busy={menjalankan || undefined}
            onClick={onJalankan}
            startIcon={menjalankan ? <CircularProgress aria-hidden size={16} /> : <UpgradeRounded />}
            sx={{ height: 50, borderRadius: '12px', textTransform: 'none', fontWeight: 600 }}
          >
            Eksekusi Naik Kelas
          </Button>
        </>
      )}
    </div>
  );
}

/**
 * Draws one row per source class with a dropdown of the next grade's classes. Both sections write
 * to the same mapping, keyed by source id, so neither disturbs the other's entries. A target stays
 * on offer after it is chosen, so several classes can be merged into one.
 */
function BagianTingkat({
  judul,
  warna,
  sumber,
  tujuan,
  mapping,
  setMapping,
}: {
  judul: string;
  warna: string;
  sumber: readonly Rec[];
  tujuan: readonly Rec[];
  mapping: Record<string, string>;
  setMapping: (f: (m: Record<string, string>) => Record<string, string>) => void;
}) {
  const t = useRoleTokens();
  return (
    <section style={{ marginBottom: 16 }}>
      <h3
        style={{ fontSize: typeScale.titleSmall, margin: '0 0 8px', color: readableTone(warna, t.scaffoldBackground) }}
      >
        {judul}
      </h3>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
        {sumber.map((c) => {
          // Ties the row together: it is the React key, the key looked up in the mapping and the
          // key that onChange writes.
          const id = teks(c._id);
          return (
            <Card variant="outlined" key={id} data-testid="baris-pemetaan" style={{ padding: 10, borderRadius: 12 }}>
              <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
                <span
                  style={{
                    padding: '4px 10px',
                    borderRadius: 999,
                    ...tint(warna, 0.12, t.card),
                    fontWeight: 700,
                    fontSize: typeScale.body,
                  }}
                >
                  {teks(c.name)}
                </span>
                <ArrowForwardRounded sx={{ color: t.onSurfaceVariant }} aria-hidden />
                <div style={{ flex: 1, minWidth: 0 }}>
                  <CustomDropdown<string | null>
                    label={`Tujuan ${teks(c.name)}`}
                    hint="Pilih kelas"
                    value={mapping[id] ?? null}
                    items={[
                      { value: null, child: '-- Pilih --' },
                      ...tujuan.map((k) => ({ value: teks(k._id), child: teks(k.name) })),
                    ]}
                    onChange={(v) =>
                      setMapping((m) => {
                        // React needs a new object to notice the change, so the map is copied
                        // before it is edited.
                        const next = { ...m };
                        // Choosing the placeholder removes the key instead of storing null, which
                        // keeps the values plain strings. From {a: "x", b: "y"}, clearing a leaves
                        // {b: "y"}, and the dropdown falls back to its null item.
                        if (v === null) delete next[id];
                        else next[id] = v;
                        return next;
                      })
                    }
                  />
                </div>
              </div>
              <div style={{ fontSize: typeScale.bodySmall, color: t.onSurfaceVariant, marginTop: 4 }}>
                {jumlahSiswa(c)} siswa
              </div>
            </Card>
          );
        })}
      </div>
    </section>
  );
}

function LangkahSelesai({
  hasil,
  onLagi,
  onKembali,
}: {
  hasil: HasilPromosi;
  onLagi: () => void;
  onKembali: () => void;
}) {
  const t = useRoleTokens();
  // Adjusted to be readable on the page background, then reused as the base colour of the chips.
  const hijau = readableTone('#16A34A', t.scaffoldBackground);
  // The promoted count is shown even at 0, the other two only above 0. With 60 promoted, 0
  // graduated and 90 history records there are two chips, for 60 and 90. The wording differs
  // between chips, so the text can serve as the React key.
  const cip = [
    `${hasil.promoted} siswa naik kelas`,
    ...(hasil.graduated > 0 ? [`${hasil.graduated} siswa lulus`] : []),
    ...(hasil.history > 0 ? [`${hasil.history} riwayat tersimpan`] : []),
  ];
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12, padding: '24px 0' }}>
      <CheckCircleRounded sx={{ fontSize: 64, color: hijau }} />
      <h2 style={{ margin: 0, fontSize: typeScale.headline, color: t.onSurface }}>Naik Kelas Berhasil!</h2>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, justifyContent: 'center' }}>
        {cip.map((c) => (
          <span
            key={c}
            style={{
              padding: '6px 12px',
              borderRadius: 999,
              ...tint(hijau, 0.12, t.scaffoldBackground),
              fontWeight: 600,
              fontSize: typeScale.body,
            }}
          >
            {c}
          </span>
        ))}
      </div>
      <div style={{ display: 'flex', gap: 12, marginTop: 12, width: '100%' }}>
        <Button variant="outlined" onClick={onLagi} sx={{ flex: 1, textTransform: 'none', color: t.primaryText }}>
          Proses Lagi
        </Button>
        <Button variant="contained" disableElevation onClick={onKembali} sx={{ flex: 1, textTransform: 'none' }}>
          Kembali ke Dashboard
        </Button>
      </div>
    </div>
  );
}
