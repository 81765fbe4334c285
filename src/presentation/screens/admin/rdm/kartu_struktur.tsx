/*
 * Shows how RDM class groups and subjects pair with the school's own, lets the operator change the
 * pairs, and saves them. One endpoint serves both a report, which only reads, and an apply, which
 * writes; `jalankan` runs either and stores the reply in `hasil`. The operator's picks live apart
 * from that reply, in two maps laid over it at each render, so a new report does not erase them.
 * Rows, counts, clashes and the save button all follow from the reply plus the picks. An apply
 * removes from the maps only what it carried.
 */
import { useState, type ReactElement } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import CheckCircle from '@mui/icons-material/CheckCircle';
import CloudDownloadOutlined from '@mui/icons-material/CloudDownloadOutlined';
import GridViewOutlined from '@mui/icons-material/GridViewOutlined';
import SaveOutlined from '@mui/icons-material/SaveOutlined';
import type { RdmApi } from '../../../../core/rdm/rdm_api';
import { sisaSetelahSimpan } from '../../../../core/rdm/pilihan_tertunda';
import { rdmData } from '../../../../core/rdm/rdm_replies';
import { angka, daftarPeta, teks } from '../../../../core/utils/rdm_readers';
import { Kabar } from '../../../../core/widgets/kabar';
import { useAksiRdm } from '../../../../core/widgets/use_rdm';
import {
  CentangRdm,
  DaftarTerbatas,
  LipatanRdm,
  MenuRdm,
  type PilihanRdm,
  type RingkasRdm,
} from '../../../widgets/rdm/rdm_controls';
import { DaftarAlasan, KartuRdm, KotakPesan, TombolRdm } from '../../../widgets/rdm/rdm_panels';
import { judulKecil, selTeks, teksRedam } from '../../../widgets/rdm/rdm_teks';
import { useWarnaRdm, type NadaRdm } from '../../../widgets/rdm/rdm_warna';
import {
  bacaStruktur,
  badanStruktur,
  barisKelas,
  barisMapel,
  barisSiswaBaru,
  bentrokPeta,
  daftarYatim,
  gagalBuatStruktur,
  jumlahBerpasangan,
  labelSimpanStruktur,
  menuKelas,
  menuMapel,
  ringkasStruktur,
  sandiBawaanSiswa,
  subjudulBuatSiswa,
  teksTulisStruktur,
  tulisStruktur,
  type BarisPeta,
  type Struktur,
} from './kartu_struktur_data';

export interface KartuStrukturProps {
  api: RdmApi;
  /**
   * Called after each run that gets an accepted reply, report or apply, with a summary of the new
   * data. A refused or failed run does not call it, so the parent keeps the earlier summary.
   */
  onRingkas: (ringkas: RingkasRdm) => void;
}

/**
 * Gives the picks still unsaved after an apply; the helper works on Maps, hence the conversion
 * both ways. With 'VIII A' sent as 'c7c', a current 'c7c' is dropped, while a current 'c7a' stays
 * because it was changed after sending. A key that was not sent stays as well.
 */
const sisaPeta = (sekarang: Record<string, string>, terkirim: Record<string, string>): Record<string, string> =>
  Object.fromEntries(sisaSetelahSimpan(new Map(Object.entries(sekarang)), new Map(Object.entries(terkirim))));

const TEKS_LIPATAN =
  'RDM bersumber dari EMIS, jadi penamaannya yang diikuti. Kelas dan mapel LorVaneti tidak diganti — hanya diberi tanda nama RDM-nya, supaya guru tidak perlu memasangkan rombel manual tiap kali. Butuh akun operator RDM. Yang tidak tertebak dipilih sendiri lewat menu; pilihan itu disimpan dan dipakai seterusnya.';

/** Pairs the report system's class groups with the school's classes, and the school's subjects with its subjects. */
export function KartuStruktur({ api, onRingkas }: KartuStrukturProps): ReactElement {
  // Null until the first accepted reply, and the body of the card is hidden until then. Each later
  // reply replaces it whole, so the result box of an apply lasts only until a reply without write
  // counts.
  const [hasil, setHasil] = useState<Struktur | null>(null);
  // The tick outlives its box: when a new report lists no new pupils the box goes but this stays
  // true. That is why the request also takes whether the box is shown.
  const [buatSiswa, setBuatSiswa] = useState(false);
  // Picks keyed by the RDM class group's name, with a class id as value. An empty string means the
  // pair is to be released; a missing key means the operator has not touched the row.
  const [petaKelas, setPetaKelas] = useState<Record<string, string>>({});
  // Keyed the other way round from the classes: the school's subject id points to an RDM subject
  // name, such as s3 to 'PJOK'.
  const [petaMapel, setPetaMapel] = useState<Record<string, string>>({});

  // One call both reads and writes, so the hook has to look at the body to know which it was. An
  // apply that times out then gets the warning that it may still be running, which a report does
  // not need.
  const jalan = useAksiRdm((body: Record<string, unknown>) => api.tarikStruktur(body), {
    refusal: { writes: (body) => body.terapkan === true },
  });

  const siswaBaru = hasil === null ? [] : daftarPeta(hasil.siswaBaru);
  // Must stay the same condition that `IsiStruktur` uses to draw the tick box; if the two drift
  // apart, accounts could be requested by a tick nobody sees.
  const kotakSiswaTampil = siswaBaru.length > 0;

  async function jalankan(terapkan: boolean): Promise<void> {
    // Keeps the exact maps that go into the request. The menus can still change the picks while it
    // runs, and the comparison afterwards needs what was sent, not what is current.
    const kelasTerkirim = petaKelas;
    const mapelTerkirim = petaMapel;
    const reply = await jalan.run(badanStruktur(terapkan, buatSiswa, kotakSiswaTampil, kelasTerkirim, mapelTerkirim));
    // No accepted reply: the last report, the picks and the parent's summary stay as they were, so
    // the operator can try again without picking anew.
    if (reply === null) return;
    const data = bacaStruktur(rdmData(reply));
    setHasil(data);
    // What the apply carried is stored now; picks made while it ran are still to be saved.
    if (terapkan) {
      // The updater form is needed here: `p` is the map as it stands now, with picks made during
      // the wait. Using `petaKelas` from this closure would lose them.
      setPetaKelas((p) => sisaPeta(p, kelasTerkirim));
      setPetaMapel((p) => sisaPeta(p, mapelTerkirim));
    }
    onRingkas(ringkasStruktur(data));
    // The server words the outcome; a reply without words needs no empty toast.
    const pesan = teks(reply.message);
    // Comes last on purpose, since it returns early: the data, the picks and the summary must be
    // updated even when the reply has no message.
    if (pesan === '') return;
    if (terapkan) Kabar.berhasil(pesan);
    else Kabar.info(pesan);
  }

  return (
    <KartuRdm
      nomor={3}
      tajuk="Data"
      judul="Kelas & mapel"
      subjudul="Pasangkan rombel dan mapel RDM dengan LorVaneti."
      ikon={GridViewOutlined}
      isi={
        <Box data-testid="kartu-struktur" sx={{ display: 'grid', gridTemplateColumns: 'minmax(0, 1fr)', gap: '10px' }}>
          <TombolRdm
            label="Periksa struktur"
            ikon={CloudDownloadOutlined}
            utama
            penuh
            sibuk={jalan.busy}
            onClick={() => void jalankan(false)}
          />
          <LipatanRdm label="Selengkapnya" isi={[teksRedam(TEKS_LIPATAN)]} />
          {hasil !== null && (
            <IsiStruktur
              hasil={hasil}
              petaKelas={petaKelas}
              petaMapel={petaMapel}
              pilihKelas={(k, v) => setPetaKelas((p) => ({ ...p, [k]: v }))}
              pilihMapel={(k, v) => setPetaMapel((p) => ({ ...p, [k]: v }))}
              buatSiswa={buatSiswa}
              setBuatSiswa={setBuatSiswa}
              sibuk={jalan.busy}
              simpan={() => void jalankan(true)}
            />
          )}
        </Box>
      }
    />
  );
}

/**
 * Draws the last reply with the pending picks laid over it and holds no state itself; changes go
 * up through the callbacks and come back as props. While a clash exists the save button gets no
 * click handler, but the report button outside this component keeps working, so the operator can
 * check again without losing picks.
 */
function IsiStruktur({
  hasil,
  petaKelas,
  petaMapel,
  pilihKelas,
  pilihMapel,
  buatSiswa,
  setBuatSiswa,
  sibuk,
  simpan,
}: {
  hasil: Record<string, unknown>;
  petaKelas: Record<string, string>;
  petaMapel: Record<string, string>;
  /**
   * `kunci` is the row's own key, not its label, and an empty `nilai` releases the pair. The
   * parent merges it into its map, so a second pick on the same row replaces the first.
   */
  pilihKelas: (kunci: string, nilai: string) => void;
  pilihMapel: (kunci: string, nilai: string) => void;
  buatSiswa: boolean;
  setBuatSiswa: (v: boolean) => void;
  sibuk: boolean;
  simpan: () => void;
}): ReactElement {
  const { warna } = useWarnaRdm();
  // Each row starts from the reported pair and takes the pick where there is one, so the counts
  // and clashes below react at once, before anything is saved.
  const kelas = barisKelas(hasil, petaKelas);
  const mapel = barisMapel(hasil, petaMapel);
  // Works on the rows after the picks, so it finds a pick that collides with a pair already
  // reported as well as two colliding picks. With VII A reported at 7A, picking 7A for VIII A is
  // enough.
  const bentrok = bentrokPeta(hasil, kelas, mapel);
  const { kelasDur, mapelRdm } = daftarYatim(hasil);
  // Above zero, some class groups could not be read and the subject list may be short; the warning
  // it triggers does not block saving.
  const gagalBaca = angka(hasil.rombelGagalBacaMapel);
  const siswaBaru = daftarPeta(hasil.siswaBaru);
  // Can be lower than the length of `siswaBaru`, because pupils who will be skipped are listed
  // too: two listed and one creatable gives a box that offers one account.
  const siswaBisa = angka(hasil.siswaBisa);
  // Null when the reply carries no write result, as with a plain report; the success box is then
  // left out.
  const tulis = tulisStruktur(hasil);
  // Built once because the class rows share the same choices. The subject menu is built per row
  // instead, since it depends on the row's current value: a stored name that the RDM list no
  // longer has must still be shown.
  const pilihanKelas = menuKelas(hasil);
  return (
    <>
      <KotakAlasan
        nada="bahaya"
        judul="Dua baris menunjuk sasaran yang sama — nilai akan saling menimpa. Perbaiki dulu:"
        alasan={bentrok}
      />
      {judulKecil('Kelas', { tambahan: `(${jumlahBerpasangan(kelas)} dari ${kelas.length} rombel RDM berpasangan)` })}
      {kelas.map((b) => (
        <BarisPilih
          key={b.kunci}
          baris={b}
          pilihan={pilihanKelas}
          nadaKosong="bahaya"
          label="Kelas LorVaneti"
          onChange={(v) => pilihKelas(b.kunci, v)}
        />
      ))}
      {kelasDur.length > 0 &&
        teksRedam(`Hanya di LorVaneti: ${kelasDur.join(', ')}. Biarkan bila memang tidak dipakai.`)}
      {judulKecil('Mapel', { tambahan: `(${jumlahBerpasangan(mapel)} dari ${mapel.length} berpasangan)` })}
      {gagalBaca > 0 && (
        <KotakPesan
          nada="awas"
          teks={`${gagalBaca} rombel gagal dibaca, jadi daftar mapel RDM bisa belum lengkap. Coba periksa ulang sebelum menyimpan.`}
        />
      )}
      {mapel.map((b) => (
        <BarisPilih
          key={b.kunci}
          baris={b}
          pilihan={menuMapel(hasil, b.pilih)}
          nadaKosong="awas"
          label="Mapel RDM"
          onChange={(v) => pilihMapel(b.kunci, v)}
        />
      ))}
      {mapelRdm.length > 0 && teksRedam(`Ada di RDM, belum dipakai LorVaneti: ${mapelRdm.join(', ')}.`)}
      {judulKecil(`Siswa RDM yang belum ada di LorVaneti (${siswaBaru.length})`)}
      {siswaBaru.length === 0 ? (
        <Typography sx={{ fontSize: 12.5, color: warna('sukses') }}>
          Tidak ada. Semua siswa RDM sudah punya akun di LorVaneti.
        </Typography>
      ) : (
        <>
          <DaftarTerbatas
            tinggiMaks={200}
            isi={siswaBaru.map((s, i) => (
              <BarisSiswaBaru key={i} siswa={s} />
            ))}
          />
          <CentangRdm
            value={buatSiswa}
            onChange={setBuatSiswa}
            label={`Buatkan akun untuk ${siswaBisa} siswa itu.`}
            description={subjudulBuatSiswa(sandiBawaanSiswa())}
            nada="awas"
          />
        </>
      )}
      {tulis !== null && (
        <KotakPesan
          nada="sukses"
          teks={teksTulisStruktur(tulis)}
          isi={
            gagalBuatStruktur(tulis).length > 0 ? (
              <Box sx={{ mt: '6px' }}>
                <DaftarAlasan alasan={gagalBuatStruktur(tulis)} nada="bahaya" />
              </Box>
            ) : undefined
          }
        />
      )}
      <TombolRdm
        label={labelSimpanStruktur(buatSiswa, siswaBaru.length > 0, siswaBisa)}
        ikon={SaveOutlined}
        utama
        nada="sukses"
        penuh
        sibuk={sibuk}
        onClick={bentrok.length === 0 ? simpan : undefined}
      />
      {bentrok.length > 0 && <DaftarAlasan alasan={['Perbaiki bentrok di atas dulu.']} nada="awas" />}
    </>
  );
}

/** A message box with its reasons listed under the text, in the box's tone; nothing without reasons. */
export function KotakAlasan({
  nada,
  judul,
  teks,
  alasan,
}: {
  nada: NadaRdm;
  judul: string;
  teks?: string;
  alasan: string[];
}): ReactElement | null {
  // Lets a caller pass its list as it is, empty or not; the clash box relies on this and makes no
  // check of its own.
  if (alasan.length === 0) return null;
  return (
    <KotakPesan
      nada={nada}
      judul={judul}
      teks={teks}
      isi={
        <Box sx={{ mt: '6px' }}>
          <DaftarAlasan alasan={alasan} nada={nada} />
        </Box>
      }
    />
  );
}

/**
 * One pairing row: label, menu and a narrow status column. The status column keeps its width when
 * empty, so the menu does not move when a mark appears. A pending change wins over the stored
 * tick, so a stored pair that has been altered shows 'ubah' until it is saved or set back.
 */
function BarisPilih({
  baris,
  pilihan,
  nadaKosong,
  label,
  onChange,
}: {
  baris: BarisPeta;
  pilihan: PilihanRdm<string>[];
  /**
   * Applied only while the row has no target. Classes pass a stronger tone than subjects, so an
   * unpaired class stands out more.
   */
  nadaKosong: NadaRdm;
  label: string;
  onChange: (v: string) => void;
}): ReactElement {
  const { warna } = useWarnaRdm();
  return (
    <Box data-testid="baris-peta" sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
      <Box sx={{ width: 92, flexShrink: 0, overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {selTeks(baris.label, { mono: true, tebal: true })}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <MenuRdm
          label={label}
          value={baris.pilih}
          options={pilihan}
          onChange={onChange}
          nada={baris.pilih === '' ? nadaKosong : undefined}
        />
      </Box>
      <Box sx={{ width: 30, flexShrink: 0, display: 'flex', justifyContent: 'center' }}>
        {baris.diubah ? (
          <Typography sx={{ fontSize: 11, fontWeight: 700, color: warna('primer') }}>ubah</Typography>
        ) : baris.sudahDipetakan ? (
          <CheckCircle aria-label="Sudah dipetakan" sx={{ fontSize: 18, color: warna('sukses') }} />
        ) : null}
      </Box>
    </Box>
  );
}

/**
 * A pupil who cannot get an account stays in the list, in the danger colour and with the reason
 * for being skipped, so the operator can see why fewer accounts are offered than pupils listed.
 */
function BarisSiswaBaru({ siswa }: { siswa: Record<string, unknown> }): ReactElement {
  const { warna, peran } = useWarnaRdm();
  const b = barisSiswaBaru(siswa);
  return (
    <Box sx={{ py: '6px' }}>
      <Typography sx={{ fontSize: 12.5, color: b.bisa ? peran.onSurface : warna('bahaya') }}>{b.teks}</Typography>
      {!b.bisa && teksRedam(`dilewati: ${b.sebab}`, { ukuran: 11 })}
    </Box>
  );
}
