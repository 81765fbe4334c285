/*
 * Shows the teacher's class-subject rows, lets each be paired with an RDM group and sends the
 * ready plans in one go. The main component loads the board, keeps the teacher's choices in maps
 * keyed by row, and hands plain values and callbacks to the cards below it. Every write goes
 * through one shared action that first puts its question, if it has one. After a write that went
 * through, the board is loaded again instead of being patched in place, so the rows reflect the
 * server; choices and switches live beside the board data and outlast that reload.
 */
import { useState, type ReactElement } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import AutoAwesomeOutlined from '@mui/icons-material/AutoAwesomeOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import LinkRounded from '@mui/icons-material/LinkRounded';
import MenuBookOutlined from '@mui/icons-material/MenuBookOutlined';
import SendRounded from '@mui/icons-material/SendRounded';
import SwapHorizRounded from '@mui/icons-material/SwapHorizRounded';
import ViewListOutlined from '@mui/icons-material/ViewListOutlined';
import type { RdmApi } from '../../../../core/rdm/rdm_api';
import { TEKS_SETUJU_SEMUA_SIAP, badanKirimSemuaSiap, modeSungguhan } from '../../../../core/rdm/rdm_protocol';
import { pesanRdm, rdmBerhasil, rdmData } from '../../../../core/rdm/rdm_replies';
import type { Envelope } from '../../../../core/services/api_envelope';
import { isObject } from '../../../../core/utils/json_object';
import { peta, teks } from '../../../../core/utils/rdm_readers';
import { TombolCip } from '../../../../core/widgets/bentuk_tombol';
import { Kabar } from '../../../../core/widgets/kabar';
import { NadaTegas } from '../../../../core/widgets/tegaskan';
import type { ActionQuestion } from '../../../../core/widgets/use_action';
import { useAksiRdm, useMuatRdm } from '../../../../core/widgets/use_rdm';
import { useShown } from '../../../../core/widgets/use_shown';
import { CentangRdm, MenuRdm, type PilihanRdm } from '../../../widgets/rdm/rdm_controls';
import { CipRdm, DaftarAlasan, KartuRdm, KotakPesan, TombolRdm, type IkonRdm } from '../../../widgets/rdm/rdm_panels';
import { teksRedam } from '../../../widgets/rdm/rdm_teks';
import { PanelMuatRdm } from '../../../widgets/rdm/panel_muat_rdm';
import { useWarnaRdm } from '../../../widgets/rdm/rdm_warna';
import {
  bacaPapan,
  bacaTerpasang,
  barisBerUsulan,
  barisSiap,
  belumBerpasangan,
  cariRombel,
  cipKeadaan,
  kabarKirimSemua,
  kabarPasangSemua,
  kandidatKelas,
  kunciBaris,
  labelRombel,
  petunjukPasangkan,
  pilihanEfektif,
  subjudulPapan,
  tanyaBedaMapel,
  tanyaBedaMapelSemua,
  tanyaKirimSemua,
  teksBabKktp,
  teksKotakOtomatis,
  teksUsulan,
  type KabarRingkas,
  type Papan,
  type Pertanyaan,
  type Peta,
} from './langkah_papan_data';

export interface LangkahPapanProps {
  api: RdmApi;
  /**
   * Gets the row object exactly as it stands on the board, not a copy with selected fields.
   */
  onBuka: (baris: Peta) => void;
  /**
   * Called for every board that was read, reloads included, so the parent must accept the same
   * mode more than once.
   */
  onMode: (mode: string) => void;
}

/**
 * Turns a question from the data module into the form the action expects. Null passes through and
 * means that the write starts without asking. The tone is added only when given, so no explicit
 * undefined reaches the dialog options.
 */
function pertanyaan(tanya: Pertanyaan | null, ikon: IkonRdm, nada?: NadaTegas): ActionQuestion | null {
  if (tanya === null) return null;
  return { title: tanya.judul, message: tanya.pesan, label: tanya.label, options: { ikon, ...(nada ? { nada } : {}) } };
}

function tampilkan(k: KabarRingkas): void {
  // An empty detail counts as no detail, so the toast gets no blank second line.
  const pesan = k.pesan === undefined || k.pesan === '' ? undefined : { pesan: k.pesan };
  // Failure and info are picked out by name; what remains is shown as a success.
  if (k.jenis === 'gagal') Kabar.gagal(k.teks, pesan);
  else if (k.jenis === 'info') Kabar.info(k.teks, pesan);
  else Kabar.berhasil(k.teks, pesan);
}

/** Step 2: the class-subjects the teacher teaches, their pairing and the send of every ready plan. */
export function LangkahPapan({ api, onBuka, onMode }: LangkahPapanProps): ReactElement {
  // Tells whether this step is still on screen; the batch pairing asks it between two requests.
  const shown = useShown();
  const papan = useMuatRdm(
    'papan',
    () => api.papanRombel(),
    (data) => {
      const p = bacaPapan(data);
      // Sits in the reader of the reply, so a load that fails reports no mode. On a reload the
      // parent learns the mode along with the new rows.
      onMode(p.mode);
      return p;
    },
    { onError: (galat) => Kabar.gagal(galat) },
  );
  // Every write of the board, one at a time: a pairing, the pairing of all proposals, the send-all.
  // The board's writes, each with its question (or none) asked inside the action, so a second tap asks and
  // sends nothing.
  const tulis = useAksiRdm((kerja: () => Promise<Envelope>, _tanya: ActionQuestion | null) => kerja(), {
    // The question travels as the second argument of the same call that carries the work. Null
    // here lets the work run at once.
    confirm: (_kerja, tanya) => tanya,
  });
  // Takes a function, not a promise: the request must not exist before the teacher has agreed, and
  // passing a started promise would send it before the question.
  const jalankan = (kerja: () => Promise<Envelope>, tanya: ActionQuestion | null) => tulis.run(kerja, tanya);
  // Held here and not in the card, because the card disappears when no row is ready and because a
  // successful send has to take the consent back.
  const [setuju, setSetuju] = useState(false);
  // Row key to the chosen ajarId. A missing key means that the teacher has not chosen, and then
  // the row's proposal, if there is one, takes effect.
  const [pilihan, setPilihan] = useState<Record<string, string>>({});
  // Marks paired rows that were reopened with "ubah pasangan"; it has no effect on a row that is
  // unpaired anyway.
  const [ubah, setUbah] = useState<Record<string, boolean>>({});
  const [semua, setSemua] = useState<Record<string, boolean>>({});
  // Covers loading as well as writing, so no write can be started from rows that are just being
  // replaced.
  const sibuk = papan.loading || tulis.busy;
  const data = papan.data;

  // Stands after the last hook, so the loading render and the loaded one call the same hooks in
  // the same order. Everything below may rely on a board being there.
  if (data === null) return <PanelMuatRdm muat={papan} teks="Memuat rombel dari LorVaneti dan RDM…" />;
  // The same list feeds the number on the button and the batch itself, so the two agree.
  const berUsulan = barisBerUsulan(data.baris);
  const siap = barisSiap(data.baris);

  // Pairs one row with the group in effect. A refusal leaves the choice and the open body as they
  // are and skips the reload, so the teacher can correct the choice or simply press again.
  async function mintaPasangkan(baris: Peta): Promise<void> {
    // Repeats the check made above because TypeScript does not carry that narrowing into a hoisted
    // function declaration.
    if (data === null) return;
    // The teacher's own choice goes before the proposal. With the proposal aj-1 and an untouched
    // menu this gives aj-1; with neither it is '' and no request is made.
    const ajarId = pilihanEfektif(pilihan, baris);
    if (ajarId === '') {
      Kabar.awas('Pilih rombel RDM dulu.');
      return;
    }
    const r = await jalankan(
      () => api.padankanKelas(ajarId, teks(baris.classId), teks(baris.subjectId)),
      pertanyaan(tanyaBedaMapel(baris, cariRombel(data.rombelRdm, ajarId)), LinkRounded),
    );
    // Null means that no work was done, as after "Batal", so there is nothing to report and
    // nothing to reload.
    if (r === null) return;
    if (!rdmBerhasil(r)) {
      Kabar.gagal(pesanRdm(r));
      return;
    }
    // The server's own sentence is preferred, with a fixed one for a reply that has no message.
    Kabar.berhasil(teks(r.message, 'Rombel dipasangkan.'));
    const kunci = kunciBaris(baris);
    // Has to be cleared, since the reloaded row is paired but a mark still set to true would keep
    // it in the pairing body.
    setUbah((u) => ({ ...u, [kunci]: false }));
    await papan.reload();
  }

  // Pairs each proposed row under a single question and a single action, so the board stays busy
  // from the first request to the last. One refusal does not stop the rest: with three proposals
  // and the second refused, the summary gets 2 pairings and one failure line.
  async function pasangkanSemuaUsulan(): Promise<void> {
    if (data === null) return;
    // Fixes the list at the moment of the press, so the question and the loop speak of the same
    // rows.
    const daftar = berUsulan;
    // Both tallies are filled inside the work and read after it has returned; they start afresh
    // with every press.
    let terpasang = 0;
    const gagal: string[] = [];
    // Strictly one after another; a closed step stops at once.
    const r = await jalankan(
      async () => {
        for (const baris of daftar) {
          const usulan = peta(baris.usulan);
          const satu = await api.padankanKelas(teks(usulan.ajarId), teks(baris.classId), teks(baris.subjectId));
          // Checked after the answer and before counting. If the step was closed meanwhile, this
          // pairing has already reached the server but is not tallied, and the remaining rows are
          // not sent.
          if (!shown()) break;
          if (rdmBerhasil(satu)) terpasang++;
          else gagal.push(`${teks(baris.subjectName)} ${teks(baris.className)}: ${pesanRdm(satu)}`);
        }
        // Says only that the loop ran, which sets it apart from the null of a cancelled question.
        // How the single pairings went is in the two tallies.
        return { success: true };
      },
      pertanyaan(tanyaBedaMapelSemua(daftar, data.rombelRdm), LinkRounded),
    );
    if (r === null) return;
    const kabar = kabarPasangSemua(terpasang, gagal);
    if (kabar !== null) tampilkan(kabar);
    // Runs even when some rows failed, because the pairings that succeeded have already changed
    // the board.
    await papan.reload();
  }

  // Sends the ready plans together after the question. A refused or unanswered send keeps both the
  // tick and the current board.
  async function kirimSemua(): Promise<void> {
    if (data === null) return;
    const rows = siap;
    // Built before the question is asked, so the ids and the consent are those on screen when the
    // button was pressed.
    const body = badanKirimSemuaSiap(
      rows.map((b) => teks(b.rencanaId)),
      setuju,
    );
    // The question names the same rows as the body. In the real mode it takes the danger tone,
    // otherwise the plain asking tone.
    const r = await jalankan(
      () => api.kirimSemuaSiap(body),
      pertanyaan(
        tanyaKirimSemua(rows, data.mode),
        SendRounded,
        modeSungguhan(data.mode) ? NadaTegas.bahaya : NadaTegas.tanya,
      ),
    );
    if (r === null) return;
    if (!rdmBerhasil(r)) {
      // The `menulis` option tells the message that this was a write: after a timeout it warns
      // that the send may still be running, where a plain failure text could lead to a second
      // send.
      Kabar.gagal(pesanRdm(r, { menulis: true }));
      return;
    }
    tampilkan(kabarKirimSemua(rdmData(r)));
    // One consent covers one successful send; for the rows that are ready after the reload the box
    // must be ticked again.
    setSetuju(false);
    await papan.reload();
  }

  return (
    <Box data-testid="langkah-papan" sx={{ display: 'grid', gap: '12px' }}>
      <KartuPapan
        data={data}
        jumlahUsulan={berUsulan.length}
        sibuk={sibuk}
        saatPasangSemua={() => void pasangkanSemuaUsulan()}
      />
      {siap.length > 0 && (
        <KartuKirimSemua
          jumlah={siap.length}
          setuju={setuju}
          saatSetuju={setSetuju}
          sibuk={sibuk}
          saatKirim={() => void kirimSemua()}
        />
      )}
      {data.baris.map((baris) => {
        // One key serves as React key and as index into the three maps, so a row finds its choice
        // and switches again after a reload, even at another position.
        const kunci = kunciBaris(baris);
        // A paired row with its mark set to true shows the pairing body, like an unpaired one;
        // with the mark false or absent it shows its pairing.
        const terpasang = !belumBerpasangan(baris) && ubah[kunci] !== true;
        // The switch for all groups compares with `!== true`, so a row that has no entry yet goes
        // to true on the first press and to false on the second.
        return (
          <KartuBaris key={kunci} baris={baris} onBuka={onBuka}>
            {terpasang ? (
              <BadanTerpasang baris={baris} sibuk={sibuk} saatUbah={() => setUbah((u) => ({ ...u, [kunci]: true }))} />
            ) : (
              <BadanPasangkan
                baris={baris}
                rombelRdm={data.rombelRdm}
                pilihan={pilihan}
                semua={semua[kunci] === true}
                sibuk={sibuk}
                saatPilih={(v) => setPilihan((p) => ({ ...p, [kunci]: v }))}
                saatSemua={() => setSemua((s) => ({ ...s, [kunci]: s[kunci] !== true }))}
                saatPasangkan={() => void mintaPasangkan(baris)}
              />
            )}
          </KartuBaris>
        );
      })}
      {data.baris.length === 0 && (
        <KotakPesan
          nada="awas"
          ikon={InfoOutlined}
          teks="Anda belum mengampu mapel di kelas mana pun di LorVaneti. Minta admin melengkapi pengampu mapel."
        />
      )}
    </Box>
  );
}

function KartuPapan({
  data,
  jumlahUsulan,
  sibuk,
  saatPasangSemua,
}: {
  data: Papan;
  jumlahUsulan: number;
  /**
   * While true, the button stays visible but gets no click handler.
   */
  sibuk: boolean;
  saatPasangSemua: () => void;
}): ReactElement {
  return (
    <KartuRdm
      tajuk="Langkah 2"
      judul="Rombel yang Anda ampu"
      ikon={ViewListOutlined}
      subjudul={subjudulPapan(data)}
      isi={
        <Box sx={{ display: 'grid', gap: '12px' }}>
          {jumlahUsulan > 0 && (
            <TombolRdm
              label={`Pasangkan semua usulan (${jumlahUsulan})`}
              ikon={LinkRounded}
              penuh
              onClick={sibuk ? undefined : saatPasangSemua}
            />
          )}
          {jumlahUsulan === 0 &&
            data.otomatis.length === 0 &&
            teksRedam('Semua rombel sudah berpasangan dengan rombel RDM.')}
          {data.otomatis.length > 0 && (
            <KotakPesan nada="sukses" judul="Dipasangkan otomatis" teks={teksKotakOtomatis(data.otomatis)} />
          )}
        </Box>
      }
    />
  );
}

function KartuKirimSemua({
  jumlah,
  setuju,
  saatSetuju,
  sibuk,
  saatKirim,
}: {
  jumlah: number;
  setuju: boolean;
  /**
   * Passes the new tick state up; the card keeps none of its own.
   */
  saatSetuju: (v: boolean) => void;
  sibuk: boolean;
  saatKirim: () => void;
}): ReactElement {
  // The click handler exists only with the tick set and the board idle, which is what holds back a
  // send without consent. The reason list below the button names the missing tick and vanishes
  // with it.
  return (
    <Box data-testid="kirim-semua-siap">
      <KartuRdm
        sorot
        tajuk="Tindakan"
        judul="Kirim semua yang siap"
        ikon={SendRounded}
        subjudul={`${jumlah} rombel lulus semua pemeriksaan. Jalur ini tidak menampilkan angka tiap siswa.`}
        isi={
          <Box sx={{ display: 'grid', gap: '10px' }}>
            <CentangRdm
              value={setuju}
              onChange={saatSetuju}
              label={TEKS_SETUJU_SEMUA_SIAP}
              description="Kalimat inilah yang tersimpan di buku besar sebagai persetujuan Anda. Untuk memeriksa angka tiap siswa lebih dulu, buka rombelnya satu per satu."
              nada="awas"
            />
            <TombolRdm
              label={sibuk ? 'Mengirim ke RDM…' : `Kirim semua yang siap (${jumlah})`}
              ikon={SendRounded}
              utama
              penuh
              sibuk={sibuk}
              onClick={setuju && !sibuk ? saatKirim : undefined}
            />
            {!setuju && <DaftarAlasan nada="awas" alasan={['Centang pernyataan persetujuan dulu.']} />}
          </Box>
        }
      />
    </Box>
  );
}

/**
 * Frames one row with its title, state chip and chapter line; the parent picks the body in
 * between. "Buka" appears only for a row with a rencanaId and does not depend on the busy state,
 * as opening a plan writes nothing here.
 */
function KartuBaris({
  baris,
  onBuka,
  children,
}: {
  baris: Peta;
  onBuka: (baris: Peta) => void;
  children: ReactElement;
}): ReactElement {
  const { peran, warna } = useWarnaRdm();
  // The tone colours both the chip and the narrow strip beside the title, so the two cannot
  // disagree.
  const cip = cipKeadaan(teks(baris.keadaan));
  const judul = `${teks(baris.subjectName)} · ${teks(baris.className)}`;
  return (
    <Box data-testid="baris-papan" data-kunci={kunciBaris(baris)}>
      <KartuRdm
        isi={
          <Box sx={{ display: 'grid', gap: '10px' }}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', flexWrap: 'wrap' }}>
              <Box aria-hidden sx={{ width: 4, height: 20, borderRadius: '2px', bgcolor: warna(cip.nada) }} />
              <Typography
                component="h3"
                sx={{ fontSize: 15, fontWeight: 700, color: peran.onSurface, m: 0, flex: '1 1 auto', minWidth: 0 }}
              >
                {judul}
              </Typography>
              <CipRdm label={cip.label} nada={cip.nada} />
            </Box>
            {children}
            <Divider />
            <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
              <MenuBookOutlined sx={{ fontSize: 18, color: peran.onSurfaceVariant }} />
              <Box sx={{ flex: 1, minWidth: 0 }}>{teksRedam(teksBabKktp(baris))}</Box>
              {teks(baris.rencanaId) !== '' && (
                <TombolRdm label="Buka" ikon={ArrowForwardRounded} onClick={() => onBuka(baris)} />
              )}
            </Box>
          </Box>
        }
      />
    </Box>
  );
}

function BadanTerpasang({
  baris,
  sibuk,
  saatUbah,
}: {
  baris: Peta;
  sibuk: boolean;
  saatUbah: () => void;
}): ReactElement {
  const { peran, alpha } = useWarnaRdm();
  // Settles the name to show, whether the group is missing in RDM and the line about pupils
  // already sent. With namaKelasRdm '' and namaKelasRdmLama 'VII-1', the name is VII-1 and the
  // "hilang di RDM" chip appears.
  const t = bacaTerpasang(baris);
  const sebab = teks(baris.sebab);
  // The switch here is fixed at false: pressing it replaces this whole body with the pairing one,
  // so an "on" state would not be seen.
  return (
    <Box
      data-testid="badan-terpasang"
      sx={{
        display: 'grid',
        gap: '8px',
        bgcolor: alpha(peran.primary, 0.06),
        borderRadius: '12px',
        px: '12px',
        py: '10px',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '8px' }}>
        <LinkRounded sx={{ fontSize: 18, color: peran.primary, mt: '2px' }} />
        <Box sx={{ minWidth: 0, flex: 1 }}>
          <Typography sx={{ fontSize: 10.5, fontWeight: 700, letterSpacing: 1.2, color: peran.onSurfaceVariant }}>
            ROMBEL RDM
          </Typography>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', flexWrap: 'wrap' }}>
            <Typography sx={{ fontSize: 14, fontWeight: 700, color: peran.onSurface }}>{t.nama}</Typography>
            {baris.dipadankanOtomatis === true && <CipRdm label="otomatis" nada="primer" kecil />}
            {t.hilang && <CipRdm label="hilang di RDM" nada="bahaya" kecil />}
          </Box>
          {t.terkirim !== null && teksRedam(t.terkirim, { ukuran: 11.5 })}
        </Box>
      </Box>
      {sebab !== '' && <KotakPesan nada="awas" ikon={InfoOutlined} teks={sebab} />}
      <Box>
        <CipSakelar label="ubah pasangan" nilai={false} ikon={EditOutlined} onClick={sibuk ? undefined : saatUbah} />
      </Box>
    </Box>
  );
}

/**
 * Lets the teacher pick a group for one row. It holds no state: choice, list width and the pairing
 * itself are reported upwards, so the selection is not lost when this body is swapped for the
 * paired one.
 */
function BadanPasangkan({
  baris,
  rombelRdm,
  pilihan,
  semua,
  sibuk,
  saatPilih,
  saatSemua,
  saatPasangkan,
}: {
  baris: Peta;
  rombelRdm: Peta[];
  /**
   * The map for the whole board, not this row's value, because `pilihanEfektif` looks the row up
   * in it.
   */
  pilihan: Record<string, string>;
  semua: boolean;
  sibuk: boolean;
  saatPilih: (ajarId: string) => void;
  saatSemua: () => void;
  saatPasangkan: () => void;
}): ReactElement {
  // Worked out even when the wide list is shown, since the hint depends on the groups of the row's
  // own class.
  const kandidat = kandidatKelas(baris, rombelRdm);
  const petunjuk = petunjukPasangkan(baris, kandidat);
  const usulan = isObject(baris.usulan) ? peta(baris.usulan) : null;
  const kunci = kunciBaris(baris);
  // `Object.hasOwn` ignores names inherited from the prototype. This is the teacher's own choice
  // alone; the proposal box shows while it is '' and goes away once a group has been picked.
  const dipilih = Object.hasOwn(pilihan, kunci) ? (pilihan[kunci] ?? '') : '';
  // Unlike the value above, this one falls back to the proposal, so the menu already displays the
  // proposed group before the teacher touches it.
  const efektif = pilihanEfektif(pilihan, baris);
  const daftar = semua ? rombelRdm : kandidat;
  // The first option carries '', the value in effect when there is neither choice nor proposal, so
  // the menu has an entry to show for it. Two groups thus give three options.
  const opsi: PilihanRdm<string>[] = [
    { value: '', label: '— pilih rombel RDM —' },
    ...daftar.map((g) => ({ value: teks(g.ajarId), label: labelRombel(g) })),
  ];
  // The switch is labelled with the view it leads to, "kelas ini saja" while all groups are
  // listed. It stays usable while the board is busy because it changes only the list; the menu and
  // the button are blocked.
  return (
    <Box data-testid="badan-pasangkan" sx={{ display: 'grid', gap: '10px' }}>
      {petunjuk !== null && <KotakPesan nada="awas" ikon={InfoOutlined} teks={petunjuk} />}
      {usulan !== null && dipilih === '' && (
        <KotakPesan nada="primer" ikon={AutoAwesomeOutlined} teks={teksUsulan(usulan)} />
      )}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', flexWrap: 'wrap' }}>
        <Box sx={{ flex: '1 1 160px', minWidth: 0 }}>
          {teksRedam(
            semua ? 'Semua rombel di akun RDM Anda' : `Rombel kelas ${teks(baris.className)} di akun RDM Anda`,
          )}
        </Box>
        <CipSakelar
          label={semua ? 'kelas ini saja' : 'semua rombel'}
          nilai={semua}
          ikon={SwapHorizRounded}
          onClick={saatSemua}
        />
      </Box>
      <MenuRdm
        label="Rombel RDM"
        value={efektif}
        options={opsi}
        onChange={saatPilih}
        disabled={sibuk}
        nada={efektif === '' ? 'awas' : undefined}
      />
      <TombolRdm label="Pasangkan" ikon={LinkRounded} utama penuh onClick={sibuk ? undefined : saatPasangkan} />
    </Box>
  );
}

/** A pill that switches a view of the row; without an action it cannot be pressed. */
function CipSakelar({
  label,
  nilai,
  ikon: Ikon,
  onClick,
}: {
  label: string;
  nilai: boolean;
  ikon: IkonRdm;
  /**
   * Must be passed explicitly, even as undefined, which is how a caller disables the pill while
   * the board is busy.
   */
  onClick: (() => void) | undefined;
}): ReactElement {
  const { peran, alpha } = useWarnaRdm();
  const warna = nilai ? peran.primary : peran.onSurfaceVariant;
  // Exposed as a switch with its checked state, so assistive technology announces on or off and
  // not just a button. A long label is cut with an ellipsis and does not widen the row.
  return (
    <TombolCip
      role="switch"
      aria-checked={nilai}
      disabled={onClick === undefined}
      onClick={onClick}
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: '5px',
        maxWidth: '100%',
        flexShrink: 1,
        minHeight: 32,
        px: '10px',
        py: 0,
        borderRadius: '999px',
        border: `1px solid ${nilai ? alpha(peran.primary, 0.5) : peran.outlineVariant}`,
        bgcolor: nilai ? alpha(peran.primary, 0.12) : 'transparent',
        color: warna,
        '&.Mui-disabled': { opacity: 0.5 },
      }}
    >
      <Ikon sx={{ fontSize: 14 }} />
      <Box
        component="span"
        sx={{ fontSize: 12, fontWeight: 600, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
      >
        {label}
      </Box>
    </TombolCip>
  );
}
