/*
 * Draws the semester step of the RDM page: a check button first and, once a plan has arrived, the
 * matching of teachers and extracurriculars, the save, the planned changes and the write. State
 * and requests sit in useKartuSemester; the components here get the plan, the user's choices and
 * callbacks as props and hold no state of their own. The plan is an untyped record, read field by
 * field through teks, benar and daftarPeta. The user's choices lie over it: berbeda finds what is
 * not yet saved, which opens the save button and at the same time gives alasanTulis a reason to
 * hold back the write. A user therefore checks, saves, consents and writes, in that order.
 */
import { memo, type ReactElement, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import AddCircleOutline from '@mui/icons-material/AddCircleOutlineOutlined';
import CloudDownloadOutlined from '@mui/icons-material/CloudDownloadOutlined';
import EventAvailableOutlined from '@mui/icons-material/EventAvailableOutlined';
import ExpandLess from '@mui/icons-material/ExpandLess';
import ExpandMore from '@mui/icons-material/ExpandMore';
import GroupOutlined from '@mui/icons-material/GroupOutlined';
import SaveOutlined from '@mui/icons-material/SaveOutlined';
import type { RdmApi } from '../../../../core/rdm/rdm_api';
import { NadaRdm } from '../../../../core/rdm/nada_rdm';
import { benar, daftarPeta, peta, teks } from '../../../../core/utils/rdm_readers';
import { VirtualRows } from '../../../../core/widgets/virtual_rows';
import { CentangRdm, LipatanRdm, MenuRdm, type RingkasRdm } from '../../../widgets/rdm/rdm_controls';
import { CipRdm, DaftarAlasan, GagalRdm, KartuRdm, KotakPesan, TombolRdm } from '../../../widgets/rdm/rdm_panels';
import { judulKecil, selTeks, teksBiasa, teksRedam } from '../../../widgets/rdm/rdm_teks';
import { useWarnaRdm } from '../../../widgets/rdm/rdm_warna';
import {
  adaAjar,
  adaNamaGanda,
  alasanTulis,
  berbeda,
  cipRingkas,
  daftarGuru,
  gagalDulu,
  jumlahBeda,
  jumlahStatus,
  kelompokAjar,
  kelompokTidakBisa,
  labelTombolTulis,
  nadaHasilTulis,
  nadaMenu,
  nadaPanelGalat,
  nilaiEkskul,
  nilaiGuru,
  opsiEkskul,
  opsiGuru,
  pasangan,
  sasaranGanda,
  setujuBerlaku,
  statusRencana,
  statusTulis,
  teksBarisTidakBisa,
  teksGuruSekarang,
  teksPanelGalat,
  teksPembinaRdm,
  type HasilTulis,
  type Perbedaan,
  type Pilihan,
} from './kartu_semester_data';
import { useKartuSemester, type Baris } from './kartu_semester_state';

export interface KartuSemesterProps {
  /**
   * Handed on to useKartuSemester; the components here make no request themselves.
   */
  api: RdmApi;
  /** The coaches' status first, then the teaching status. */
  onRingkas: (pembina: RingkasRdm, ajar: RingkasRdm) => void;
}

export function KartuSemester({ api, onRingkas }: KartuSemesterProps): ReactElement {
  // s.sibuk shuts the controls in all sections together, while the busy flag of each single action
  // picks the button that shows progress. Keep the two apart: a section that looked only at its
  // own flag would stay clickable during another request.
  const s = useKartuSemester(api, onRingkas);
  // Its own name, so the checks below narrow it inside the callbacks too.
  const rencana = s.rencana;

  // Worked out once and shared by the save and write sections, so the count on the save button and
  // the reason holding back the write cannot drift apart. It is null exactly when there is no
  // plan; the render tests both so that TypeScript narrows both.
  const beda = rencana === null ? null : berbeda(rencana, s.pilihan.guru, s.pilihan.ekskul);

  // The error panel and the plan sections are drawn independently, so a refused write leaves the
  // old plan readable below the message. An undefined onClick is how a button is shut. Consent is
  // stored as the fingerprint it was given for, not as a boolean: ticking under sidik-1 stores
  // sidik-1, and when a later check brings sidik-2 setujuBerlaku no longer accepts it, so the tick
  // falls away without being reset. The error panel's retry passes false to periksa, the main
  // button true; a successful retry brings no toast.
  return (
    <KartuRdm
      judul="Ekskul & pembagian mengajar"
      subjudul="Tetapkan pembina ekskul dan pengajar mapel di RDM untuk semester ini."
      ikon={EventAvailableOutlined}
      tajuk="Semester"
      nomor={4}
      isi={
        <Box data-testid="kartu-semester" sx={{ display: 'grid', gap: '12px' }}>
          {rencana === null &&
            teksRedam('Tanpa langkah ini, guru tidak melihat rombel maupun menu nilai ekskul di RDM.')}
          <TombolRdm
            label="Periksa"
            ikon={CloudDownloadOutlined}
            utama
            penuh
            sibuk={s.periksaAksi.busy}
            onClick={s.sibuk ? undefined : () => void s.periksa(true)}
          />
          <PenjelasanSemester />
          {s.galat !== null && (
            <GagalRdm
              teks={teksPanelGalat(s.galat.teks, s.galat.kode)}
              nada={nadaPanelGalat(s.galat.kode)}
              onRetry={s.sibuk ? undefined : () => void s.periksa(false)}
            />
          )}
          {rencana !== null && beda !== null && (
            <>
              <CipSemester rencana={rencana} />
              <PadananGuru
                rencana={rencana}
                pilihan={s.pilihan.guru}
                semuaGuru={s.semuaGuru}
                sibuk={s.sibuk}
                saatSemua={s.saatSemua}
                saatPilih={s.saatPilihGuru}
              />
              <PadananEkskul
                rencana={rencana}
                pilihan={s.pilihan.ekskul}
                sibuk={s.sibuk}
                membuatId={s.buatAksi.busy ? s.membuatId : null}
                saatPilih={s.saatPilihEkskul}
                saatBuat={s.saatBuat}
              />
              <BagianSimpan
                rencana={rencana}
                beda={beda}
                sibuk={s.sibuk}
                menyimpan={s.simpanAksi.busy}
                saatSimpan={() => void s.simpanPadanan()}
              />
              <RencanaPembina rencana={rencana} />
              {adaAjar(rencana) && <RencanaAjar rencana={rencana} buka={s.bukaAlasan} saatBuka={s.saatBuka} />}
              <BagianTulis
                rencana={rencana}
                setuju={setujuBerlaku(rencana, s.setujuSidik)}
                saatSetuju={(v) => s.setSetujuSidik(v ? teks(rencana.sidikJari) : '')}
                alasan={alasanTulis(rencana, {
                  perluMuatUlang: s.perluMuatUlang,
                  bedaTersimpan: jumlahBeda(beda),
                  setuju: setujuBerlaku(rencana, s.setujuSidik),
                })}
                sibuk={s.sibuk}
                menulis={s.tulisAksi.busy}
                hasil={s.hasilTulis}
                saatTulis={() => void s.tulis()}
              />
            </>
          )}
        </Box>
      }
    />
  );
}

/** How the step works, folded under the check button. */
function PenjelasanSemester(): ReactElement {
  // This text promises behaviour that lives elsewhere: saving before writing comes from
  // alasanTulis, creation in the real mode from PadananEkskul. A change to either has to be
  // reflected here.
  return (
    <LipatanRdm
      label="Selengkapnya"
      isi={[
        teksRedam(
          'Rombel dan menu nilai ekskul baru muncul di akun guru RDM sesudah operator mencatat pembagian mengajar dan pembina ekskul untuk semester ini. Urutannya: Periksa → cocokkan guru & ekskul → ① Simpan padanan → ② Tulis ke RDM.',
        ),
        <Box key="2" sx={{ mt: '6px' }}>
          {teksRedam(
            'Penugasan dan pembina yang sudah diisi operator di RDM tidak ditimpa. Saklar "Batasi ke kelas tertentu" tidak berlaku di sini — ini ditulis untuk seluruh madrasah sekaligus.',
          )}
        </Box>,
        <Box key="3" sx={{ mt: '6px' }}>
          {teksRedam(
            'Ekskul yang tidak ada di RDM bisa dibuat lewat "Buat di RDM" di daftar ekskul (hanya di mode sungguhan).',
          )}
        </Box>,
      ]}
    />
  );
}

/** The RDM year and semester the plan is for, and whether a write is real. */
function CipSemester({ rencana }: { rencana: Baris }): ReactElement {
  // Just the exact value HIDUP reads as real; anything else, a missing value included, is labelled
  // a dry run. PadananEkskul and BagianTulis make the same comparison for the create button and
  // the danger colour, so the three must change together. The chip mirrors the plan and decides
  // nothing: the write request carries no mode.
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px' }}>
      <CipRdm
        label={`Tahun RDM ${teks(rencana.tahunRdm)}, semester ${teks(rencana.semesterRdm)}`}
        nada={NadaRdm.netral}
      />
      {rencana.modeTulis === 'HIDUP' ? (
        <CipRdm label="Sungguhan — ditulis ke RDM" nada={NadaRdm.bahaya} />
      ) : (
        <CipRdm label="Latihan — tidak ada yang ditulis ke RDM" nada={NadaRdm.awas} />
      )}
    </Box>
  );
}

/** A note line of the card: small, in the tone's colour. */
function Catatan({ teks: isi, nada }: { teks: string; nada: NadaRdm }): ReactElement {
  // The prop is renamed to isi because teks is the imported field reader, which a parameter of
  // that name would hide. The span is displayed as a block, so the note takes a line of its own.
  const { warna } = useWarnaRdm();
  return (
    <Typography
      component="span"
      sx={{ display: 'block', mt: '3px', fontSize: 11, lineHeight: 1.35, color: warna(nada) }}
    >
      {isi}
    </Typography>
  );
}

function KotakBaris({ testId, children }: { testId: string; children: ReactNode }): ReactElement {
  // testId carries the row's identity, as in guru-t1 or ekskul-e2, and the tests find rows by it.
  const { peran, alpha } = useWarnaRdm();
  return (
    <Box
      data-testid={testId}
      sx={{ border: `1px solid ${alpha(peran.outlineVariant, 0.7)}`, borderRadius: '12px', px: '12px', py: '10px' }}
    >
      {children}
    </Box>
  );
}

function BarisJudul({ judul, cip }: { judul: string; cip: ReactNode }): ReactElement {
  // The title's box may shrink below its content width thanks to minWidth 0; a flex item otherwise
  // refuses to, and a long name would push past the frame instead of wrapping.
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: '6px' }}>
      <Box sx={{ minWidth: 0 }}>{teksBiasa(judul, { tebal: true })}</Box>
      {cip}
    </Box>
  );
}

/**
 * One element serves all unsaved rows of both lists: it depends on no row data, and React elements
 * are immutable and may be placed many times.
 */
const cipBelumDisimpan = <CipRdm label="belum disimpan" nada={NadaRdm.primer} kecil />;

/**
 * memo lets this long list sit out renders that do not concern it, such as ticking the consent.
 * That works as long as the plan, the choices map and both callbacks keep their identity between
 * renders; a callback created inline by the parent would undo it.
 */
const PadananGuru = memo(function PadananGuru({
  rencana,
  pilihan,
  semuaGuru,
  sibuk,
  saatSemua,
  saatPilih,
}: {
  rencana: Baris;
  /**
   * Choices by teacher id, holding the rows the user has touched. A row without an entry shows
   * what the plan says.
   */
  pilihan: Pilihan;
  semuaGuru: boolean;
  sibuk: boolean;
  saatSemua: () => void;
  /**
   * nilai is the chosen RDM teacher's id, and an empty string stands for no partner.
   */
  saatPilih: (id: string, nilai: string) => void;
}): ReactElement {
  // daftar.tampil holds the rows to draw under the present filter, daftar.semua the number of all
  // teachers. The figures in the heading cover coaches and subject teachers and come from the same
  // call.
  const daftar = daftarGuru(rencana, pilihan, semuaGuru);
  // An empty map stands in for the extracurricular choices, since only the guru half of the result
  // is read here. PadananEkskul does the reverse.
  const beda = berbeda(rencana, pilihan, new Map()).guru;
  // With 40 teachers of whom 12 are shown, this is 28. The closing line that reports it appears
  // only while the filter is on and something is really hidden.
  const tersembunyi = daftar.semua - daftar.tampil.length;
  // The row key joins the teacher id with the index, so rows with a repeated or empty id still get
  // distinct keys. The menu's label is empty because the row title names the teacher already;
  // ariaLabel gives the same to screen readers and is what the tests search for.
  return (
    <Box data-testid="padanan-guru" sx={{ display: 'grid', gap: '8px' }}>
      {judulKecil('Padanan guru', {
        tambahan: `(${daftar.relevanBerpasangan} dari ${daftar.relevan} pembina & pengampu berpasangan)`,
      })}
      <Box>
        <TombolRdm
          label={semuaGuru ? 'Pembina & pengampu saja' : `Tampilkan semua guru (${daftar.semua})`}
          ikon={GroupOutlined}
          onClick={saatSemua}
        />
      </Box>
      {daftar.tampil.length === 0 &&
        teksRedam(
          'Belum ada guru LorVaneti yang membina ekskul atau mengampu mapel. Isi pembina di halaman Ekstrakurikuler dan pengampu di halaman Mata Pelajaran, atau tampilkan semua guru.',
        )}
      <VirtualRows
        count={daftar.tampil.length}
        estimateSize={120}
        ariaLabel="Padanan guru"
        getKey={(i) => `${teks(daftar.tampil[i]?.baris.teacherId)}-${i}`}
        renderItem={(i) => {
          // The index stays below count, which is daftar.tampil.length, so the entry exists and
          // the assertion holds.
          const { baris, keterangan } = daftar.tampil[i]!;
          const id = teks(baris.teacherId);
          // The user's choice where there is one, otherwise the plan's proposal. The same value
          // goes to the menu, its options and its tone, so the three agree.
          const nilai = nilaiGuru(baris, pilihan);
          // The unsaved chip follows the user's choices and changes at once. The notes below the
          // menu read flags of the plan row, so they describe the last plan received and change
          // when a new one arrives, not when another option is picked. adaDiRdm works the other
          // way round from ragu and bentrok: its note shows unless the flag is true.
          return (
            <KotakBaris testId={`guru-${id}`}>
              <BarisJudul judul={teks(baris.nama, '—')} cip={beda.has(id) ? cipBelumDisimpan : null} />
              {keterangan !== '' && teksRedam(keterangan, { ukuran: 11 })}
              <Box sx={{ mt: '8px' }}>
                <MenuRdm
                  label=""
                  ariaLabel={`Guru di RDM untuk ${teks(baris.nama, '—')}`}
                  value={nilai}
                  options={opsiGuru(rencana, baris, nilai)}
                  onChange={(v) => saatPilih(id, v)}
                  disabled={sibuk}
                  nada={nadaMenu(baris, nilai)}
                />
              </Box>
              {benar(baris.ragu) && (
                <Catatan teks="Lebih dari satu guru RDM bernama sama — pilih manual." nada={NadaRdm.awas} />
              )}
              {benar(baris.bentrok) && (
                <Catatan teks="Guru RDM ini juga dipilih untuk guru LorVaneti lain." nada={NadaRdm.bahaya} />
              )}
              {!benar(baris.adaDiRdm) && (
                <Catatan teks="Guru RDM pasangannya sudah tidak ada di RDM." nada={NadaRdm.bahaya} />
              )}
            </KotakBaris>
          );
        }}
      />
      {!semuaGuru &&
        tersembunyi > 0 &&
        teksRedam(`${tersembunyi} guru lain tidak ditampilkan karena tidak membina ekskul maupun mengampu mapel.`)}
    </Box>
  );
});

const PadananEkskul = memo(function PadananEkskul({
  rencana,
  pilihan,
  sibuk,
  membuatId,
  saatPilih,
  saatBuat,
}: {
  rencana: Baris;
  pilihan: Pilihan;
  sibuk: boolean;
  /**
   * The id of the row whose creation request is running. The parent passes null while the
   * confirmation question is still open, so no row spins before the user has agreed.
   */
  membuatId: string | null;
  saatPilih: (id: string, nilai: string) => void;
  saatBuat: (ekskul: Baris) => void;
}): ReactElement {
  const ekskul = daftarPeta(rencana.ekskul);
  // Here the teacher choices are left empty, as only the ekskul half of the result is used.
  const beda = berbeda(rencana, new Map(), pilihan).ekskul;
  // Counted with the user's choices laid over the plan, so the heading moves as soon as a menu
  // changes, before anything is saved. With two extracurriculars of which one is paired it reads 1
  // of 2.
  const berpasangan = ekskul.filter((e) => nilaiEkskul(e, pilihan) !== '').length;
  // Goes by the coach's name and not by the id: a row with an id but no name belongs to someone
  // who is no longer an active teacher, and it counts as having no coach.
  const tanpaPembina = ekskul.filter((e) => teks(e.pembinaDurNama) === '').length;
  const sungguhan = rencana.modeTulis === 'HIDUP';
  return (
    <Box data-testid="padanan-ekskul" sx={{ display: 'grid', gap: '8px' }}>
      {judulKecil('Padanan ekskul', { tambahan: `(${berpasangan} dari ${ekskul.length} berpasangan)` })}
      {ekskul.length === 0 && teksRedam('Belum ada ekskul di LorVaneti.')}
      {ekskul.map((e, i) => {
        // Used for the choice lookup, the unsaved chip, the test id and the creation spinner
        // alike. The React key adds the index, so rows with equal ids do not collide.
        const id = teks(e.extracurricularId);
        // An empty value means unpaired, whether by the plan or by an explicit choice, and in both
        // cases it brings out the create button at the bottom of the row.
        const nilai = nilaiEkskul(e, pilihan);
        // Three cases follow from this. A name is shown as it is; no name but an id in pembinaDur
        // reads as no longer an active teacher; neither of them reads as no coach yet.
        const pembina = teks(e.pembinaDurNama);
        return (
          <KotakBaris key={`${id}-${i}`} testId={`ekskul-${id}`}>
            <BarisJudul judul={teks(e.nama)} cip={beda.has(id) ? cipBelumDisimpan : null} />
            {pembina !== '' ? (
              teksRedam(`Pembina di LorVaneti: ${pembina}`, { ukuran: 11 })
            ) : (
              <Catatan
                teks={`Pembina di LorVaneti: ${teks(e.pembinaDur) !== '' ? 'bukan guru aktif lagi' : 'belum ada'}`}
                nada={NadaRdm.awas}
              />
            )}
            <Box sx={{ mt: '8px' }}>
              <MenuRdm
                label=""
                ariaLabel={`Ekskul di RDM untuk ${teks(e.nama)}`}
                value={nilai}
                options={opsiEkskul(rencana, nilai)}
                onChange={(v) => saatPilih(id, v)}
                disabled={sibuk}
                nada={nadaMenu(e, nilai)}
              />
            </Box>
            {benar(e.bentrok) && (
              <Catatan teks="Ekskul RDM ini juga dipilih untuk ekskul LorVaneti lain." nada={NadaRdm.bahaya} />
            )}
            {!benar(e.adaDiRdm) && (
              <Catatan teks="Ekskul RDM pasangannya sudah tidak ada di RDM." nada={NadaRdm.bahaya} />
            )}
            {benar(e.ganda) && (
              <Catatan
                teks="Nama ini dipakai lebih dari satu ekskul di master RDM — rapikan di RDM dulu."
                nada={NadaRdm.bahaya}
              />
            )}
            {nilai === '' && (
              <TombolBuat
                membuat={membuatId === id}
                aktif={!sibuk && sungguhan}
                sungguhan={sungguhan}
                onClick={() => saatBuat(e)}
              />
            )}
          </KotakBaris>
        );
      })}
      {tanpaPembina > 0 && (
        <Catatan
          teks={`${tanpaPembina} ekskul belum punya pembina aktif di LorVaneti, jadi pembinanya tidak bisa ditetapkan dari sini. Isi di halaman Ekstrakurikuler.`}
          nada={NadaRdm.awas}
        />
      )}
    </Box>
  );
});

function TombolBuat({
  membuat,
  aktif,
  sungguhan,
  onClick,
}: {
  /**
   * True for the single row being created, and it does no more than swap the icon for a spinner.
   * Whether the button can be pressed is up to aktif.
   */
  membuat: boolean;
  aktif: boolean;
  sungguhan: boolean;
  onClick: () => void;
}): ReactElement {
  // Outside the real mode the button stays visible but shut, with a note giving the reason. In the
  // real mode it can also be shut because another action is running, and then no note appears.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: '4px', mt: '6px' }}>
      <Button
        variant="text"
        size="small"
        disabled={!aktif}
        onClick={onClick}
        startIcon={
          membuat ? <CircularProgress size={14} aria-label="Memproses" /> : <AddCircleOutline sx={{ fontSize: 18 }} />
        }
        sx={{ textTransform: 'none', fontWeight: 700, fontSize: 12.5, minHeight: 40 }}
      >
        Tidak ada? Buat di RDM
      </Button>
      {!sungguhan && teksRedam('(hanya di mode sungguhan)', { ukuran: 11 })}
    </Box>
  );
}

function BagianSimpan({
  rencana,
  beda,
  sibuk,
  menyimpan,
  saatSimpan,
}: {
  rencana: Baris;
  beda: Perbedaan;
  sibuk: boolean;
  menyimpan: boolean;
  saatSimpan: () => void;
}): ReactElement {
  // Counts teachers and extracurriculars together: two changed teachers and one refused
  // extracurricular make 3, the number shown on the button.
  const d = jumlahBeda(beda);
  // Takes the differences as well as the plan, so the list names rows whose change leads to a
  // doubled target and not the saved row they collide with.
  const ganda = sasaranGanda(rencana, beda);
  // Saving opens when nothing is running, there is at least one change and no target is doubled.
  // Without the last condition two rows could be stored against one RDM target and overwrite each
  // other's grades, as the warning says. The button still shows the count while it is shut, so the
  // user sees that work is waiting.
  return (
    <Box data-testid="bagian-simpan" sx={{ display: 'grid', gap: '8px' }}>
      {ganda.length > 0 && (
        <KotakPesan
          nada={NadaRdm.bahaya}
          judul="Dua baris menunjuk sasaran RDM yang sama — nilai ekskulnya akan saling menimpa. Perbaiki dulu:"
          isi={
            <Box sx={{ mt: '4px' }}>
              <DaftarAlasan alasan={ganda} nada={NadaRdm.bahaya} />
            </Box>
          }
        />
      )}
      <TombolRdm
        label={`① Simpan padanan${d >= 1 ? ` (${d})` : ''}`}
        ikon={SaveOutlined}
        utama
        penuh
        sibuk={menyimpan}
        onClick={!sibuk && d > 0 && ganda.length === 0 ? saatSimpan : undefined}
      />
      {d === 0 ? (
        teksRedam('Semua padanan sudah tersimpan.')
      ) : (
        <Catatan
          teks={`${d} padanan belum disimpan — usulan dan pilihan manual baru berlaku sesudah disimpan. Rencana di bawah dihitung dari padanan yang sudah tersimpan.`}
          nada={NadaRdm.awas}
        />
      )}
    </Box>
  );
}

/**
 * tanpa names status codes to leave out of the summary; by default none are.
 */
function CipRingkas({ baris, tanpa = [] }: { baris: Baris[]; tanpa?: string[] }): ReactElement | null {
  const kode = cipRingkas(baris, tanpa);
  // Returning null rather than an empty box matters in the parent's grid, where an empty child
  // would still take up a gap.
  if (kode.length === 0) return null;
  return (
    <Box data-testid="cip-ringkas" sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px' }}>
      {kode.map((k) => {
        // One chip stands for all rows with the same code: two teaching rows with status BUAT give
        // a single chip whose label ends in 2.
        const s = statusRencana(k);
        return <CipRdm key={k} label={`${s.label} ${jumlahStatus(baris, k)}`} nada={s.nada} />;
      })}
    </Box>
  );
}

function cipStatus(kode: string): ReactElement {
  // The same lookup as in the summary chips, so a row and the count it belongs to share wording
  // and tone.
  const s = statusRencana(kode);
  return <CipRdm label={s.label} nada={s.nada} kecil />;
}

const RencanaPembina = memo(function RencanaPembina({ rencana }: { rencana: Baris }): ReactElement {
  const pembina = daftarPeta(rencana.pembina);
  // Extracurriculars that exist in RDM without a partner here. They are listed for information,
  // and nothing in this section acts on them.
  const rdmSaja = daftarPeta(rencana.ekskulRdmSaja);
  // Rows are keyed by index, which is enough because they hold no state and the list is replaced
  // as a whole with each plan. The summary chips appear only when there are rows; otherwise a hint
  // sends the user back to the matching above.
  return (
    <Box data-testid="rencana-pembina" sx={{ display: 'grid', gap: '8px' }}>
      {judulKecil('Rencana pembina', { tambahan: `(${pembina.length} ekskul RDM berpadanan)` })}
      {pembina.length > 0 ? (
        <CipRingkas baris={pembina} />
      ) : (
        teksRedam('Belum ada ekskul LorVaneti yang berpasangan dengan ekskul RDM. Pasangkan dulu di Padanan ekskul.')
      )}
      {pembina.map((p, i) => {
        const rdmNama = teks(p.rdmNama);
        const nama = teks(p.nama);
        // The local name gets a line of its own only when it is present and differs from the RDM
        // name, so a Pramuka paired with Pramuka is not named twice. The coach to be set and the
        // one RDM has now stand side by side, which lets the user see what the write would change.
        return (
          <KotakBaris key={i} testId="baris-pembina">
            <BarisJudul
              judul={rdmNama}
              cip={
                <>
                  {benar(p.wajib) && <CipRdm label="wajib" nada={NadaRdm.netral} kecil />}
                  {cipStatus(teks(p.status))}
                </>
              }
            />
            {nama !== '' && nama !== rdmNama && teksRedam(`LorVaneti: ${nama}`, { ukuran: 11 })}
            {teksRedam(`Ditetapkan: ${teks(p.guruNama, '—')} · di RDM sekarang: ${teksGuruSekarang(p)}`)}
            {teks(p.alasan) !== '' && teksRedam(teks(p.alasan), { ukuran: 11 })}
          </KotakBaris>
        );
      })}
      {rdmSaja.length > 0 && (
        <KotakPesan
          nada={NadaRdm.netral}
          judul={`Ekskul di RDM tanpa padanan (${rdmSaja.length})`}
          teks="Pembinanya tidak diatur dari sini. Pasangkan di Padanan ekskul bila memang sama."
          isi={
            <Box sx={{ mt: '6px', display: 'grid', gap: '4px' }}>
              {rdmSaja.map((e, i) => (
                <Box key={i} sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: '6px' }}>
                  {teksBiasa(teks(e.nama), { tebal: true })}
                  {benar(e.wajib) && <CipRdm label="wajib" nada={NadaRdm.awas} kecil />}
                  {adaNamaGanda(rencana, teks(e.nama)) && <CipRdm label="nama ganda" nada={NadaRdm.bahaya} kecil />}
                  {teksRedam(`· pembina di RDM: ${teksPembinaRdm(e)}`, { ukuran: 11 })}
                </Box>
              ))}
            </Box>
          }
        />
      )}
    </Box>
  );
});

interface IsiAjar {
  /**
   * Set on headings and absent on teaching rows. The list below tells the two apart by undefined,
   * so even an empty title would count as a heading; baris is then an empty record that is not
   * read.
   */
  judul?: string;
  baris: Baris;
}

const RencanaAjar = memo(function RencanaAjar({
  rencana,
  buka,
  saatBuka,
}: {
  rencana: Baris;
  /**
   * Whether the list of reasons is unfolded. The state is held by the hook, so it outlives this
   * component when the section is taken away and drawn again.
   */
  buka: boolean;
  saatBuka: () => void;
}): ReactElement {
  const { peran } = useWarnaRdm();
  const ajar = daftarPeta(rencana.ajar);
  // Taken from bahan and not from the teaching rows, because a row there looks the same whether
  // its class group is missing or could not be read. Without this notice a failed read would pass
  // for a missing group.
  const gagalBaca = daftarPeta(peta(rencana.bahan).rdmRombel).filter((r) => benar(r.gagalDibaca));
  // Headings and rows in one list, so a long plan draws only what is in view.
  const isiAjar = kelompokAjar(ajar).flatMap((k): IsiAjar[] => [
    { judul: k.judul, baris: {} },
    ...k.baris.map((baris) => ({ baris })),
  ]);
  // Grouped by reason, so a cause shared by many rows is stated once with its rows after it.
  const tidakBisa = kelompokTidakBisa(ajar);
  // Adds up the rows of the groups: one reason with 3 rows and another with 2 make the button say
  // 5 rows and 2 reasons. At 0 the button is left out altogether.
  const jumlahTidakBisa = tidakBisa.reduce((n, k) => n + k.baris.length, 0);
  // The capital letter is needed: JSX takes a lower-case tag for an HTML element, not for a
  // component held in a variable.
  const Lipat = buka ? ExpandLess : ExpandMore;
  // The summary leaves PASANG out. The notice about unreadable class groups comes before the rows
  // because it changes how their status should be read.
  return (
    <Box data-testid="rencana-ajar" sx={{ display: 'grid', gap: '8px' }}>
      {judulKecil('Rencana pembagian mengajar', {
        tambahan: `(${ajar.length} baris dari pengampu mapel di LorVaneti)`,
      })}
      {ajar.length > 0 && <CipRingkas baris={ajar} tanpa={['PASANG']} />}
      {gagalBaca.length > 0 && (
        <KotakPesan
          nada={NadaRdm.awas}
          teks={`${gagalBaca.length} rombel RDM gagal dibaca (${gagalBaca.map((r) => teks(r.nama)).join(', ')}). Baris di rombel itu bisa tampil "tidak ada di pilihan rombel" padahal sebabnya bacaan yang gagal — tekan Periksa lagi.`}
        />
      )}
      {ajar.length === 0 &&
        teksRedam(
          'Belum ada pengampu mapel yang tercatat di LorVaneti. Isi pengampu tiap kelas di halaman Mata Pelajaran.',
        )}
      <VirtualRows
        count={isiAjar.length}
        estimateSize={44}
        gap={6}
        ariaLabel="Rencana pembagian mengajar"
        renderItem={(i) => {
          // Headings and teaching rows share one index, and count is the length of this same
          // array, so the entry exists.
          const isi = isiAjar[i]!;
          // Has to come before the row fields are read. The first heading gets no space above it,
          // the later ones do, to set the groups apart.
          if (isi.judul !== undefined) {
            return (
              <Box data-testid="kelompok-ajar" sx={{ pt: i === 0 ? 0 : '6px' }}>
                {teksBiasa(isi.judul, { tebal: true })}
              </Box>
            );
          }
          const a = isi.baris;
          // pasangan joins the local and the RDM name of the subject, and likewise of the teacher,
          // so a renamed one shows both, as in Ilmu Pengetahuan Alam → IPA. The indent places the
          // row under its class group's heading.
          return (
            <Box sx={{ pl: '12px' }}>
              <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: '6px' }}>
                {teksBiasa(pasangan(teks(a.mapelNama), teks(a.rdmMapelNama)), { ukuran: 12.5 })}
                {cipStatus(teks(a.status))}
              </Box>
              {teksRedam(
                `Guru: ${pasangan(teks(a.guruDurNama), teks(a.guruNama))} · di RDM sekarang: ${teks(a.guruRdmSekarangNama, 'belum ada')}`,
                { ukuran: 11 },
              )}
              {teks(a.alasan) !== '' && teksRedam(teks(a.alasan), { ukuran: 11 })}
            </Box>
          );
        }}
      />
      {jumlahTidakBisa > 0 && (
        <Box>
          <Button
            variant="text"
            size="small"
            aria-expanded={buka}
            onClick={saatBuka}
            startIcon={<Lipat />}
            sx={{ textTransform: 'none', fontWeight: 700, fontSize: 12.5, color: peran.primary, minHeight: 40 }}
          >
            {`${jumlahTidakBisa} baris belum bisa dibuat dari sini (${tidakBisa.length} sebab)`}
          </Button>
          {buka &&
            tidakBisa.map((k) => (
              <Box key={k.alasan} data-testid="alasan-tidak-bisa" sx={{ mt: '6px' }}>
                {teksBiasa(`${k.alasan} (${k.baris.length} baris)`, { ukuran: 12.5 })}
                {teksRedam(k.baris.map(teksBarisTidakBisa).join('; '), { ukuran: 11 })}
              </Box>
            ))}
        </Box>
      )}
    </Box>
  );
});

function BagianTulis({
  rencana,
  setuju,
  saatSetuju,
  alasan,
  sibuk,
  menulis,
  hasil,
  saatTulis,
}: {
  rencana: Baris;
  setuju: boolean;
  /**
   * Receives the new state of the tick; the parent turns it into the plan's fingerprint or clears
   * it.
   */
  saatSetuju: (v: boolean) => void;
  /**
   * An empty list means the write may start. Otherwise each entry is shown below the button, so
   * the same array shuts the button and tells the user why.
   */
  alasan: string[];
  sibuk: boolean;
  menulis: boolean;
  /**
   * The outcome of the last write, or null when there is none to show. It is drawn apart from the
   * plan, so it can stay in view after the reload that follows a write.
   */
  hasil: HasilTulis | null;
  saatTulis: () => void;
}): ReactElement {
  // The consent label comes from the plan and not from this code, as the same text is sent back
  // with the write. The danger colour is used in the real mode alone; a dry run passes no tone and
  // keeps the button's usual look. Pressing needs both no running action and no open reason.
  return (
    <Box data-testid="bagian-tulis" sx={{ display: 'grid', gap: '8px' }}>
      {judulKecil('② Tulis ke RDM')}
      <CentangRdm
        value={setuju}
        onChange={saatSetuju}
        label={teks(rencana.teksPersetujuan)}
        nada={NadaRdm.primer}
        disabled={sibuk}
      />
      <TombolRdm
        label={labelTombolTulis(rencana, menulis)}
        ikon={EventAvailableOutlined}
        utama
        penuh
        nada={rencana.modeTulis === 'HIDUP' ? NadaRdm.bahaya : undefined}
        sibuk={menulis}
        onClick={!sibuk && alasan.length === 0 ? saatTulis : undefined}
      />
      <DaftarAlasan alasan={alasan} nada={NadaRdm.awas} />
      {hasil !== null && <KotakHasil hasil={hasil} />}
    </Box>
  );
}

function KotakHasil({ hasil }: { hasil: HasilTulis }): ReactElement {
  // Sorted once, outside renderItem: the rows are looked up by index as they scroll into view, so
  // count and lookups have to use the same ordered array.
  const ajar = gagalDulu(hasil.hasilAjar);
  // Coach results are mapped directly while teaching results go through VirtualRows, since one
  // write can touch a subject in every class group. Each part is left out when it has no rows, and
  // a write with no rows at all shows just the server's message.
  return (
    <KotakPesan
      nada={nadaHasilTulis(hasil)}
      isi={
        <Box data-testid="hasil-tulis" sx={{ display: 'grid', gap: '4px' }}>
          {/* The title in the box's own tone would not read on the caution ground, so it is plain bold text. */}
          {hasil.pesan !== '' && teksBiasa(hasil.pesan, { tebal: true, ukuran: 12.5 })}
          {hasil.hasil.length > 0 && (
            <>
              {teksBiasa('Pembina ekskul', { tebal: true, ukuran: 12 })}
              {gagalDulu(hasil.hasil).map((h, i) => (
                <BarisHasil key={i} hasil={h} depan={teksBiasa(teks(h.rdmNama), { ukuran: 12 })} />
              ))}
            </>
          )}
          {hasil.hasilAjar.length > 0 && (
            <>
              {teksBiasa('Pembagian mengajar', { tebal: true, ukuran: 12 })}
              <VirtualRows
                count={ajar.length}
                estimateSize={24}
                gap={4}
                ariaLabel="Hasil pembagian mengajar"
                renderItem={(i) => (
                  <BarisHasil
                    hasil={ajar[i]!}
                    depan={
                      <>
                        {selTeks(teks(ajar[i]?.rombelRdm), { mono: true })}
                        {teksBiasa(teks(ajar[i]?.rdmMapelNama), { ukuran: 12 })}
                      </>
                    }
                  />
                )}
              />
            </>
          )}
        </Box>
      }
    />
  );
}

function BarisHasil({ hasil, depan }: { hasil: Baris; depan: ReactNode }): ReactElement {
  const { warna } = useWarnaRdm();
  // Uses statusTulis and not statusRencana: these codes report how a write went, not what a plan
  // intends, and KERING or GAGAL belong to this set.
  const s = statusTulis(teks(hasil.status));
  const galat = teks(hasil.galat);
  // The error line depends on the text alone and not on the status, so a message the server sends
  // with any other status is shown too.
  return (
    <Box data-testid="baris-hasil">
      <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: '6px' }}>
        {depan}
        {teksRedam(`→ ${teks(hasil.guruNama, '—')}`, { ukuran: 11 })}
        <CipRdm label={s.label} nada={s.nada} kecil />
      </Box>
      {galat !== '' && (
        <Typography sx={{ fontSize: 11, lineHeight: 1.35, color: warna(NadaRdm.bahaya) }}>{galat}</Typography>
      )}
    </Box>
  );
}
