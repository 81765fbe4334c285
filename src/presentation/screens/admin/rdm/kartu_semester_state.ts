/*
 * Holds the working state of a card that checks a semester plan against the report system, saves
 * the matching, writes the plan and creates single activities there. A check sends the
 * administrator's choices and brings back a plan; saving sends just the choices that differ from
 * what the server has saved; writing sends the fingerprint and consent text of the current plan.
 * The plan and the choices live both in state, for drawing, and in refs, for async code that
 * continues after a reply. Saves, writes and creations that go through end with a fresh plan, so
 * the screen follows the server.
 */
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import AddCircleOutline from '@mui/icons-material/AddCircleOutlineOutlined';
import type { RdmApi } from '../../../../core/rdm/rdm_api';
import { hasilTakPasti, pesanRdm, rdmBerhasil } from '../../../../core/rdm/rdm_replies';
import { teks } from '../../../../core/utils/rdm_readers';
import { Kabar } from '../../../../core/widgets/kabar';
import { NadaTegas } from '../../../../core/widgets/tegaskan';
import { useAksiRdm } from '../../../../core/widgets/use_rdm';
import { type RingkasRdm } from '../../../widgets/rdm/rdm_controls';
import {
  bacaHasilTulis,
  bacaRencanaSemester,
  bacaRencanaTersimpan,
  berbeda,
  ekskulDibuat,
  jumlahBeda,
  ringkasSemester,
  tulisHidup,
  type HasilTulis,
  type Pilihan,
  type Rencana,
} from './kartu_semester_data';

export type Baris = Record<string, unknown>;

interface PilihanKartu {
  guru: Pilihan;
  ekskul: Pilihan;
}

/**
 * Shared as the starting value and as the reset after a save, so its maps must stay empty: code
 * that changes a choice copies the map first.
 */
const TANPA_PILIHAN: PilihanKartu = { guru: new Map(), ekskul: new Map() };

const TEKS_BUAT =
  'Ekskul ini ditambahkan ke daftar ekskul madrasah di RDM, tanpa pembina. Pembinanya ditetapkan sesudahnya lewat "② Tulis ke RDM".\n\n' +
  'Periksa dulu menu "Ekskul di RDM": bila ekskulnya sebenarnya sudah ada dengan nama lain (mis. "Tahfiz" untuk "Tahfidz Putera"), pilih saja dari menu — jangan dibuat ganda.';

/** The card's plan, the choices made on it and the four calls that check, save, write and create. */
export function useKartuSemester(api: RdmApi, onRingkas: (pembina: RingkasRdm, ajar: RingkasRdm) => void) {
  const [rencana, setRencanaState] = useState<Rencana | null>(null);
  const [galat, setGalat] = useState<{ teks: string; kode: string } | null>(null);
  const [perluMuatUlang, setPerluMuatUlang] = useState(false);
  const [pilihan, setPilihanState] = useState<PilihanKartu>(TANPA_PILIHAN);
  const [semuaGuru, setSemuaGuru] = useState(false);
  const [bukaAlasan, setBukaAlasan] = useState(false);
  // Holds the fingerprint that was agreed to instead of a yes or no, so consent lapses by itself
  // when the plan changes: ticked for "a1", it no longer satisfies setujuBerlaku once a check
  // returns "b2".
  const [setujuSidik, setSetujuSidik] = useState('');
  const [hasilTulis, setHasilTulis] = useState<HasilTulis | null>(null);
  const [membuatId, setMembuatId] = useState<string | null>(null);

  // A check that follows a save or a write must send the choices and read the plan as they are now,
  // not as the render that started it saw them.
  const rencanaRef = useRef<Rencana | null>(null);
  const pilihanRef = useRef<PilihanKartu>(TANPA_PILIHAN);
  const onRingkasRef = useRef(onRingkas);
  // Without a dependency list this runs after every render, so a report made after a long call
  // reaches the parent's current callback.
  useLayoutEffect(() => {
    onRingkasRef.current = onRingkas;
  });
  // The ref changes at once while the state waits for the next render; laporkan, called right
  // after this, would otherwise summarise the previous plan.
  const setRencana = (r: Rencana) => {
    rencanaRef.current = r;
    setRencanaState(r);
  };
  const setPilihan = (p: PilihanKartu) => {
    pilihanRef.current = p;
    setPilihanState(p);
  };
  // Does nothing until a first plan has been read. After a failed check it reports the plan still
  // held.
  const laporkan = () => {
    const r = rencanaRef.current;
    if (r !== null) onRingkasRef.current(...ringkasSemester(r));
  };

  // Every call's reply is read by the card itself (its code, its results).
  const periksaAksi = useAksiRdm((guru: Record<string, string>, ekskul: Record<string, string>) =>
    api.rencanaSemester(guru, ekskul),
  );
  const simpanAksi = useAksiRdm((guru: Record<string, string>, ekskul: Record<string, string>) =>
    api.simpanPadananSemester(guru, ekskul),
  );
  const tulisAksi = useAksiRdm((sidikJari: string, teksPersetujuan: string) =>
    api.terapkanSemester(sidikJari, teksPersetujuan),
  );
  const buatAksi = useAksiRdm((ekskul: Baris) => api.buatEkskulDiRdm(teks(ekskul.extracurricularId)), {
    confirm: (ekskul: Baris) => ({
      title: `Buat "${teks(ekskul.nama)}" di RDM?`,
      message: TEKS_BUAT,
      label: 'Buat di RDM',
      options: { nada: NadaTegas.tanya, ikon: AddCircleOutline },
    }),
  });
  const sibuk = periksaAksi.busy || simpanAksi.busy || tulisAksi.busy || buatAksi.busy;

  // Sends all current choices, not just the unsaved ones, so the plan that comes back takes them
  // into account. A null reply leaves everything as it was.
  async function periksa(kabarkan: boolean) {
    const p = pilihanRef.current;
    const reply = await periksaAksi.run(Object.fromEntries(p.guru), Object.fromEntries(p.ekskul));
    if (reply === null) return;
    if (rdmBerhasil(reply)) {
      setRencana(bacaRencanaSemester(reply));
      setGalat(null);
      setPerluMuatUlang(false);
      const pesan = teks(reply.message);
      if (kabarkan && pesan !== '') Kabar.info(pesan);
    } else {
      // The plan on screen stays, but nothing may be written from it until a check succeeds.
      setGalat({ teks: pesanRdm(reply), kode: teks(reply.kode) });
      setPerluMuatUlang(true);
      Kabar.gagal(pesanRdm(reply));
    }
    laporkan();
  }

  async function simpanPadanan() {
    const r = rencanaRef.current;
    if (r === null) return;
    // With "7" saved for a teacher, choosing "9" sends that one entry, while choosing "7" again
    // leaves no difference and no call is made. Choosing "" is sent even when nothing was saved,
    // unless the server already has the refusal on record.
    const beda = berbeda(r, pilihanRef.current.guru, pilihanRef.current.ekskul);
    if (jumlahBeda(beda) === 0) return;
    const reply = await simpanAksi.run(Object.fromEntries(beda.guru), Object.fromEntries(beda.ekskul));
    if (reply === null) return;
    if (!rdmBerhasil(reply)) {
      Kabar.gagal(pesanRdm(reply, { menulis: true }));
      return;
    }
    Kabar.berhasil(teks(reply.message, 'Padanan tersimpan.'));
    const baru = bacaRencanaTersimpan(reply);
    // Must come before the check below, which reads the choices from the ref and would send the
    // saved ones again.
    setPilihan(TANPA_PILIHAN);
    if (baru !== null) {
      setRencana(baru);
      setPerluMuatUlang(false);
      setGalat(null);
      laporkan();
    } else {
      await periksa(false);
    }
  }

  async function tulis() {
    const r = rencanaRef.current;
    if (r === null) return;
    setHasilTulis(null);
    // Fingerprint and consent text come from the same plan object, so they cannot belong to two
    // different checks.
    const reply = await tulisAksi.run(teks(r.sidikJari), teks(r.teksPersetujuan));
    if (reply === null) return;
    const hasilBaru = bacaHasilTulis(reply);
    // Consent is for one write only.
    setSetujuSidik('');
    if (hasilBaru !== null) setHasilTulis(hasilBaru);
    const pesan = teks(reply.message, 'Rencana semester diproses.');
    if (rdmBerhasil(reply)) {
      if (tulisHidup(reply)) Kabar.berhasil(pesan);
      else Kabar.info(pesan);
    } else {
      Kabar.gagal(pesanRdm(reply, { menulis: true }));
    }
    // A failed reply that still lists results may cover rows that were written, so the plan is
    // checked again. Without a list the old plan stays on screen, marked as needing a reload.
    if (rdmBerhasil(reply) || hasilBaru !== null) {
      await periksa(false);
    } else {
      setGalat({ teks: pesanRdm(reply, { menulis: true }), kode: teks(reply.kode) });
      setPerluMuatUlang(true);
    }
  }

  async function buatDiRdm(ekskul: Baris) {
    const id = teks(ekskul.extracurricularId);
    setMembuatId(id);
    const reply = await buatAksi.run(ekskul);
    // Cleared before the reply is examined, so a null or failed reply does not leave the row
    // marked as being created.
    setMembuatId(null);
    if (reply === null) return;
    if (!rdmBerhasil(reply)) {
      Kabar.gagal(pesanRdm(reply, { menulis: true }));
      // It may have been made: check the plan again before the button is offered once more.
      if (hasilTakPasti(reply)) await periksa(false);
      return;
    }
    const pesan = teks(reply.message, 'Ekskul diproses di RDM.');
    if (ekskulDibuat(reply)) Kabar.berhasil(pesan);
    else Kabar.info(pesan);
    // The activity's earlier choice is dropped because nilaiEkskul prefers a choice over the plan:
    // a leftover "" would hide the partner the next check reports.
    const ekskulBaru = new Map(pilihanRef.current.ekskul);
    ekskulBaru.delete(id);
    setPilihan({ guru: pilihanRef.current.guru, ekskul: ekskulBaru });
    await periksa(false);
  }

  // Starts from the ref, so two choices made before a redraw are both kept. An empty value is
  // stored as a key, since "not paired" differs from no choice made.
  const pilihGuru = (id: string, nilai: string) => {
    const guru = new Map(pilihanRef.current.guru);
    guru.set(id, nilai);
    setPilihan({ guru, ekskul: pilihanRef.current.ekskul });
  };
  const pilihEkskul = (id: string, nilai: string) => {
    const ekskul = new Map(pilihanRef.current.ekskul);
    ekskul.set(id, nilai);
    setPilihan({ guru: pilihanRef.current.guru, ekskul });
  };

  // The sections below redraw only when their own inputs change, so a dropdown choice stays quick on a
  // plan of some hundred rows; the callbacks they get are stable and call the latest functions.
  const terbaru = useRef({ pilihGuru, pilihEkskul, buatDiRdm });
  useLayoutEffect(() => {
    terbaru.current = { pilihGuru, pilihEkskul, buatDiRdm };
  });
  const saatPilihGuru = useCallback((id: string, nilai: string) => terbaru.current.pilihGuru(id, nilai), []);
  const saatPilihEkskul = useCallback((id: string, nilai: string) => terbaru.current.pilihEkskul(id, nilai), []);
  const saatBuat = useCallback((e: Baris) => void terbaru.current.buatDiRdm(e), []);
  // The updater form takes the current value from React, so the empty dependency list cannot leave
  // it toggling an old one.
  const saatSemua = useCallback(() => setSemuaGuru((v) => !v), []);
  const saatBuka = useCallback(() => setBukaAlasan((b) => !b), []);

  return {
    rencana,
    galat,
    perluMuatUlang,
    pilihan,
    semuaGuru,
    bukaAlasan,
    setujuSidik,
    setSetujuSidik,
    hasilTulis,
    membuatId,
    periksaAksi,
    simpanAksi,
    tulisAksi,
    buatAksi,
    sibuk,
    periksa,
    simpanPadanan,
    tulis,
    saatPilihGuru,
    saatPilihEkskul,
    saatBuat,
    saatSemua,
    saatBuka,
  };
}
