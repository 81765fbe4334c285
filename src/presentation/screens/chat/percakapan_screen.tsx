/*
 * Shows one conversation by joining two lists: an outbox of messages not yet confirmed, and the
 * messages known from the server. Polls, older pages and confirmed sends all pass through
 * terapkan, which replaces the server's list and removes from the outbox what that list now holds.
 * Refs give these asynchronous steps the current state, and loads and sends check that the screen
 * is still shown before they change anything. The draft and the outbox are read from a kept store
 * on opening and written back only after that read has finished, so they outlast the visit.
 */
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import DoneAllRounded from '@mui/icons-material/DoneAllRounded';
import DoneRounded from '@mui/icons-material/DoneRounded';
import FlagOutlined from '@mui/icons-material/FlagOutlined';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import SendRounded from '@mui/icons-material/SendRounded';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import { Fragment, useCallback, useEffect, useRef, useState } from 'react';
import { ApiService } from '../../../core/services/api_service';
import { withQuery } from '../../../core/utils/api_path';
import { clock } from '../../../core/utils/clock';
import { failureText } from '../../../core/utils/json_object';
import { teks as teksDari } from '../../../core/utils/rdm_readers';
import { Kabar } from '../../../core/widgets/kabar';
import { useNavigator, useRoute } from '../../../core/widgets/navigator';
import { typeScale } from '../../../core/theme/type_scale';
import { useAction } from '../../../core/widgets/use_action';
import { useShown } from '../../../core/widgets/use_shown';
import { appInfo } from '../../../platform/app_info';
import { useAuth } from '../../providers/app_providers';
import { PESAN_GULIR, PesanTengah } from '../../widgets/pesan_tengah';
import { LembarLapor } from './lembar_lapor';
import {
  BATAS_PESAN,
  bacaHalaman,
  bacaPesanTerkirim,
  idKlien,
  jamChat,
  konfirmasi,
  labelHari,
  PeranChat,
  percakapanAwal,
  PesanChat,
  samaHari,
  tambahLama,
  tanpaTersimpan,
  terapkanTerbaru,
  type Percakapan,
  type PesanAntre,
} from './chat_data';
import { ambilSimpanan, idLokalBaru, siapkanSimpanan, taruhSimpanan } from './chat_simpanan';
import { useWarnaChat } from '../../../core/theme/warna_chat';
import { AvatarPeran, TombolKecilChat } from './chat_kit';

export interface PercakapanProps {
  /**
   * Names the conversation on the server and is also the key under which its draft and outbox are
   * kept.
   */
  kontakId: string;
  nama: string;
  /**
   * With null the subtitle leaves out the role and shows only keterangan.
   */
  peran: PeranChat | null;
  keterangan: string;
  /** Milliseconds between polls while the app is in front. */
  intervalJajak: number;
}

/**
 * One row of the list, either waiting in the outbox or known to the server. The key that is
 * present tells which.
 */
type Tampil = { antre: PesanAntre } | { pesan: PesanChat };
/**
 * Can be null for a message from the server; gelembung then draws neither a time nor a day label
 * for it.
 */
const waktuOf = (x: Tampil) => ('antre' in x ? x.antre.pada : x.pesan.pada);
/**
 * Whatever is in the outbox was written here, so only messages from the server need to be asked.
 */
const milikSaya = (x: Tampil) => ('antre' in x ? true : x.pesan.milikSaya);

const GALAT_PENJELASAN = 'Pesannya tidak hilang — hanya belum berhasil diambil. Periksa jaringan lalu coba lagi.';

/** One conversation, kept current by polling; sends show at once and a failed one waits to be tried again. */
export function PercakapanScreen({ kontakId, nama, peran, keterangan, intervalJajak }: PercakapanProps) {
  const w = useWarnaChat();
  const route = useRoute();
  const navigator = useNavigator();
  // Asked after awaiting, because a reply can arrive when the screen has already been closed.
  const shown = useShown();
  const [p, setP] = useState<Percakapan>(percakapanAwal);
  // The latest state for handlers that run between renders; every change goes through it first.
  const pRef = useRef(p);
  const auth = useAuth();
  // The kept drafts belong to an account: its id, or the email when the id reads as empty.
  const akun = teksDari(auth.user['id']) || auth.userEmail;
  // Read at once, so what an earlier visit left in memory is there on the first draw. After a
  // reload the effect below adds what the phone kept.
  const [antre, setAntre] = useState<readonly PesanAntre[]>(() => ambilSimpanan(kontakId).antre);
  // The counterpart of pRef for the outbox. Changes go through ubahAntre, which keeps the ref and
  // the state equal.
  const antreRef = useRef(antre);
  const [draf, setDraf] = useState(() => ambilSimpanan(kontakId).draf);
  // Until what the phone kept is read, nothing is written over it.
  const [siap, setSiap] = useState(false);
  // Starts as true, so the first draw shows the spinner and not the claim that there are no
  // messages.
  const [memuat, setMemuat] = useState(true);
  const [galat, setGalat] = useState<string | null>(null);
  // The number of the load started last. It lets replies be put in the order of their requests.
  const nomor = useRef(0);
  // Null while a panel takes the place of the list, so users of this ref have to check it.
  const gulir = useRef<HTMLDivElement>(null);

  const ubahAntre = useCallback((ubah: (list: readonly PesanAntre[]) => readonly PesanAntre[]) => {
    // Works from the ref, so two changes made before the next render build on each other. A
    // function that returns the same list signals no change, and rendering is skipped.
    const next = ubah(antreRef.current);
    if (next === antreRef.current) return;
    antreRef.current = next;
    setAntre(next);
  }, []);

  useEffect(() => {
    void siapkanSimpanan(akun).then(() => {
      if (!shown()) return;
      const kept = ambilSimpanan(kontakId);
      // What was written while the store was read comes first; the kept ones are older.
      ubahAntre((list) => {
        // The first draw may already have taken these entries from memory, so kept ones are added
        // only when their client id is not in the list yet.
        const ada = new Set(list.map((m) => m.idKlien));
        const lama = kept.antre.filter((m) => !ada.has(m.idKlien));
        // The history may have arrived before the store was read. Filtering against it keeps a
        // message that the server already holds from returning as unsent.
        return tanpaTersimpan(lama.length === 0 ? list : [...list, ...lama], pRef.current.pesan);
      });
      // Text typed while the store was being read wins over the kept draft.
      setDraf((d) => (d === '' ? kept.draf : d));
      // Set after the merge, so the first write back contains the kept entries as well as the new
      // ones.
      setSiap(true);
    });
  }, [akun, kontakId, shown, ubahAntre]);

  useEffect(() => {
    // Without this condition, the first run on a freshly loaded page would write an empty draft
    // and outbox over the kept ones.
    if (siap) taruhSimpanan(kontakId, { draf, antre });
  }, [siap, kontakId, draf, antre]);

  /** The server's list changed: what it now holds of the outbox leaves the outbox. */
  const terapkan = useCallback(
    (next: Percakapan) => {
      // The ref goes first, so a load or send that resumes before the next render builds on this
      // list and not on the previous one.
      pRef.current = next;
      setP(next);
      // Done in the same step as the new list, so a message passes from the outbox to the history
      // without being shown in both.
      ubahAntre((list) => tanpaTersimpan(list, next.pesan));
    },
    [ubahAntre],
  );

  const tandaiDibaca = useCallback(
    (list: readonly PesanChat[]) => {
      // A receipt goes out only when the other side has an unread message, or each poll would add
      // a request. A failed receipt is ignored: a later load that still reports unread messages
      // sends another.
      if (list.some((m) => !m.milikSaya && !m.dibaca)) {
        void ApiService.post('/messages/read', { with: kontakId }).catch(() => {});
      }
    },
    [kontakId],
  );

  const muat = useCallback(
    async (diam: boolean) => {
      // The number is taken when the request starts, not when it is answered. If load 4 answers
      // before load 3, load 3 still carries the lower number and can be recognised as older.
      const n = ++nomor.current;
      // A quiet load is a poll and leaves the spinner and the error text alone. The first load and
      // the reload button are not quiet.
      if (!diam) {
        setMemuat(true);
        setGalat(null);
      }
      const reply = await ApiService.get(withQuery('/messages', { with: kontakId }));
      if (!shown()) return;
      if (reply.success === true) {
        // Reads the ref after the wait, so older pages and confirmed sends that came in during the
        // request are part of what gets merged.
        const next = terapkanTerbaru(pRef.current, bacaHalaman(reply.data), n);
        // An older poll that answers after a newer one is not applied.
        if (next) {
          terapkan(next);
          setGalat(null);
          tandaiDibaca(next.pesan);
        }
        // Outside the check above: a successful reply ends the loading state even when its content
        // is too old to be applied.
        setMemuat(false);
      } else if (!diam) {
        // A failed quiet load does not get here, so the messages stay as they are and the next
        // poll tries again.
        setGalat(failureText(reply, 'Gagal memuat pesan'));
        setMemuat(false);
      }
    },
    [kontakId, shown, tandaiDibaca, terapkan],
  );

  useEffect(() => {
    // Runs on opening, and again if the contact changes, because muat is then a new function.
    void muat(false);
    let timer: number | null = null;
    const mulai = () => {
      // The assignment happens only when no timer is running, so a resume without a pause before
      // it does not start a second one.
      timer ??= clock.setInterval(() => void muat(true), intervalJajak);
    };
    const henti = () => {
      if (timer !== null) clock.clearInterval(timer);
      // Back to null, which is what allows mulai to start the timer again.
      timer = null;
    };
    mulai();
    const offResume = appInfo().onResume(() => {
      mulai();
      // Loads right away, since the new timer would fire only after a full interval.
      void muat(true);
    });
    const offPause = appInfo().onPause(henti);
    // Stopping the timer is not enough: a resume listener left behind would start it again for a
    // closed screen.
    return () => {
      henti();
      offResume();
      offPause();
    };
  }, [muat, intervalJajak]);

  // Every scroll event near the far end asks; the kit lets one request out at a time.
  const lama = useAction(
    (kursor: string) => ApiService.get(withQuery('/messages', { with: kontakId, before: kursor })),
    { failed: 'Gagal memuat pesan lama' },
  );
  const memuatLama = lama.busy;
  const muatLebihLama = async () => {
    const now = pRef.current;
    // Stops at the beginning of the conversation, and also while there is no cursor to ask from.
    if (now.habis || now.kursor === null) return;
    const reply = await lama.run(now.kursor);
    if (!reply) return;
    // Uses the ref again instead of now: a poll may have brought new messages during the request,
    // and building on the earlier value would drop them.
    terapkan(tambahLama(pRef.current, bacaHalaman(reply.data)));
  };

  // Sends one outbox entry, called by kirim for a new message and by the retry button for a failed
  // one. Both use the entry's own idKlien, by which a server can recognise a repeat.
  const dorong = async (m: PesanAntre) => {
    // A retried entry goes back to mengirim, which hides its buttons while the request is out. A
    // new entry has this status already.
    ubahAntre((list) => list.map((x) => (x.idLokal === m.idLokal ? { ...x, status: 'mengirim' } : x)));
    const reply = await ApiService.post('/messages', { to: kontakId, content: m.teks, clientId: m.idKlien });
    // With the screen closed the entry is left in the kept outbox. On the next visit, a load that
    // contains the message takes it out.
    if (!shown()) return;
    if (reply.success === true) {
      // A successful reply without a readable message still counts as sent. The bubble is then
      // built from the entry itself, with an id such as "kirim_" followed by idLokal, and it keeps
      // idKlien so that later loads can be matched to it.
      const stored = bacaPesanTerkirim(reply.data) ?? {
        id: `kirim_${m.idLokal}`,
        teks: m.teks,
        milikSaya: true,
        dibaca: false,
        pada: m.pada,
        status: 'terkirim' as const,
        idKlien: m.idKlien,
      };
      ubahAntre((list) => list.filter((x) => x.idLokal !== m.idLokal));
      // The number passed along tells konfirmasi which load was the latest to have started when
      // the confirmation arrived.
      terapkan(konfirmasi(pRef.current, stored, nomor.current));
    } else {
      // A load meanwhile found it on the server: it is shown as sent, and there is nothing to say.
      if (!antreRef.current.some((x) => x.idLokal === m.idLokal)) return;
      // The entry stays in the outbox with its text and client id, which is what the retry button
      // and the next visit rely on.
      ubahAntre((list) => list.map((x) => (x.idLokal === m.idLokal ? { ...x, status: 'gagal' } : x)));
      Kabar.gagal(failureText(reply, 'Pesan gagal terkirim'), {
        pesan: 'Pesannya masih ada di layar — ketuk "Coba lagi" di bawahnya.',
      });
    }
  };

  const kirim = () => {
    const teks = draf.trim();
    // Blank text is ignored silently; the draft is left as it was.
    if (teks === '') return;
    // Measured after trimming, in UTF-16 units, so many emoji count as two. Returning before the
    // draft is cleared leaves the text in the box.
    if (teks.length > BATAS_PESAN) {
      Kabar.gagal('Pesan maksimal 5000 karakter');
      return;
    }
    // idLokal finds the entry in the outbox and serves as its key in the list. idKlien goes to the
    // server and stays the same over retries. The time comes from this device's clock.
    const m: PesanAntre = {
      idLokal: idLokalBaru(),
      idKlien: idKlien(),
      teks,
      pada: new Date(clock.now()),
      status: 'mengirim',
    };
    setDraf('');
    // Put at the front because the outbox runs newest first, like the list from the server.
    ubahAntre((list) => [m, ...list]);
    // Waits a frame because the first message replaces the empty panel with the list, so the
    // scrolling element may not exist yet.
    requestAnimationFrame(() => {
      const el = gulir.current;
      // In a reversed column, position 0 is the newest end. The type check covers environments
      // without scrollTo, such as jsdom.
      if (el && typeof el.scrollTo === 'function') el.scrollTo({ top: 0, behavior: 'smooth' });
    });
    void dorong(m);
  };
  // Removes the entry from this outbox only and tells the server nothing. If the message was
  // stored there and just its reply was lost, a later load shows it again.
  const buang = (m: PesanAntre) => ubahAntre((list) => list.filter((x) => x.idLokal !== m.idLokal));

  const kirimLaporan = useAction(
    (alasan: string) => ApiService.post('/messages/report', { terlapor: kontakId, alasan }),
    {
      failed: 'Laporan gagal terkirim',
      inPlace: (text) => Kabar.gagal(text, { pesan: 'Periksa jaringan Anda lalu coba lagi.' }),
    },
  );
  const lapor = async () => {
    const alasan = await navigator.push<string>(<LembarLapor nama={nama} peran={peran} />, { modal: true });
    // Closing the sheet without a reason gives undefined, and then nothing is sent.
    if (alasan === undefined || !shown()) return;
    // The thanks appear only when run returns a reply; otherwise the options above provide the
    // failure text.
    if (await kirimLaporan.run(alasan)) {
      Kabar.berhasil('Laporan terkirim', { pesan: 'Admin sekolah akan memeriksanya.' });
    }
  };

  // Both lists run newest first. The outbox goes ahead as a block, so an unsent message stays
  // below the confirmed ones even when some of those are newer.
  const tampil: Tampil[] = [...antre.map((a) => ({ antre: a })), ...p.pesan.map((m) => ({ pesan: m }))];
  // Blank parts are removed before joining, so the dot appears only between two real texts.
  const subjudul = [peran ? PeranChat.label(peran) : '', keterangan.trim()].filter((s) => s !== '').join(' · ');

  const onScroll = () => {
    const el = gulir.current;
    if (!el) return;
    // The list grows upward (column-reverse): the oldest end is the far end of the scroll.
    const jauh = Math.abs(el.scrollTop);
    // Asks for older messages within 240 pixels of the oldest end. With a content height of 2000
    // and a view of 600, the furthest position is 1400 and asking starts at 1160. The distance is
    // made positive because scrollTop runs below zero in a reversed column.
    if (jauh >= el.scrollHeight - el.clientHeight - 240) void muatLebihLama();
  };

  const gelembung = (x: Tampil, i: number) => {
    // The list runs newest first, so the next index is the older neighbour, drawn above this
    // bubble. It is undefined for the oldest one.
    const tua = tampil[i + 1];
    const t = waktuOf(x);
    const tt = tua ? waktuOf(tua) : null;
    // The day label belongs to the oldest message of a day. With messages from the 13th, the 12th
    // and the 12th again, the first and the last get one. A neighbour without a time gives no
    // label, as the days cannot be compared.
    const pemisah = t !== null && (!tua || (tt !== null && !samaHari(t, tt)));
    const saya = milikSaya(x);
    // True for the topmost bubble of a run by one sender. It gets the wider gap and, for the
    // contact, the avatar; a day label also starts a new run.
    const kepala = pemisah || !tua || milikSaya(tua) !== saya;
    const status = 'antre' in x ? x.antre.status : 'terkirim';
    const teks = 'antre' in x ? x.antre.teks : x.pesan.teks;
    const gagal = status === 'gagal';
    const r = 18;
    // The first bubble of a run has one small corner at the top on its sender's side: right for
    // the user, left for the contact. The others are round on all corners.
    const sudut = kepala ? (saya ? `${r}px 5px ${r}px ${r}px` : `5px ${r}px ${r}px ${r}px`) : `${r}px`;
    // The key changes from the local id to the server's when a message is confirmed, so React
    // mounts that bubble anew.
    const key = 'antre' in x ? x.antre.idLokal : x.pesan.id;
    return (
      <Fragment key={key}>
        <li
          data-testid="gelembung"
          data-status={status}
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: saya ? 'flex-end' : 'flex-start',
            marginTop: kepala ? 8 : 2,
            paddingLeft: saya ? 44 : 0,
            paddingRight: saya ? 0 : 44,
          }}
        >
          <div style={{ display: 'flex', gap: 6, alignItems: 'flex-start', maxWidth: '76%' }}>
            {!saya && (kepala ? <AvatarPeran nama={nama} peran={peran} ukuran={28} /> : <span style={{ width: 28 }} />)}
            <div
              style={{
                minWidth: 0,
                padding: '8px 12px',
                borderRadius: sudut,
                background: saya ? w.gelembungSaya : w.gelembungMereka,
                border: `1px solid ${gagal ? w.bahaya : saya ? w.garisSaya : w.garisMereka}`,
                opacity: status === 'mengirim' ? 0.7 : 1,
                color: w.teks,
              }}
            >
              <div
                aria-label={`${saya ? 'Anda' : nama}: ${teks}`}
                style={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', fontSize: typeScale.bodyLarge }}
              >
                {teks}
              </div>
              <div
                style={{
                  display: 'flex',
                  justifyContent: 'flex-end',
                  alignItems: 'center',
                  gap: 4,
                  marginTop: 2,
                  fontSize: typeScale.caption,
                  color: w.teksSekunder,
                }}
              >
                {t && <span>{jamChat(t)}</span>}
                {status === 'mengirim' && <span>· Mengirim…</span>}
                {saya &&
                  status === 'terkirim' &&
                  'pesan' in x &&
                  (x.pesan.dibaca ? (
                    <DoneAllRounded titleAccess="Sudah dibaca" sx={{ fontSize: 14 }} />
                  ) : (
                    <DoneRounded titleAccess="Terkirim" sx={{ fontSize: 14 }} />
                  ))}
              </div>
            </div>
          </div>
          {gagal && 'antre' in x && (
            <div style={{ display: 'flex', alignItems: 'center', gap: 6, marginTop: 4 }}>
              <span style={{ color: w.bahaya, fontSize: typeScale.bodySmall }}>Gagal terkirim.</span>
              <TombolKecilChat
                label="Coba lagi"
                ikon={<RefreshRounded sx={{ fontSize: 16 }} />}
                warna={w.bahaya}
                onClick={() => void dorong(x.antre)}
              />
              <TombolKecilChat
                label="Buang"
                ikon={<CloseRounded sx={{ fontSize: 16 }} />}
                warna={w.bahaya}
                onClick={() => buang(x.antre)}
              />
            </div>
          )}
        </li>
        {pemisah && t && (
          <li style={{ display: 'flex', justifyContent: 'center', margin: '12px 0 4px' }}>
            <span
              style={{
                padding: '3px 10px',
                borderRadius: 999,
                background: w.chipTanggal,
                color: w.teksChipTanggal,
                fontSize: typeScale.caption,
                fontWeight: 600,
              }}
            >
              {labelHari(t)}
            </span>
          </li>
        )}
      </Fragment>
    );
  };

  // Loads openly, not quietly, so pressing it clears the error and shows the spinner again.
  const tombolMuatUlang = (
    <Button variant="outlined" startIcon={<RefreshRounded />} onClick={() => void muat(false)}>
      Muat ulang
    </Button>
  );
  // The label is what distinguishes the spinner of a normal load from that of older messages for a
  // screen reader.
  const putaranDaftar = (label: string) => (
    <li style={{ display: 'flex', justifyContent: 'center', padding: 8 }}>
      <CircularProgress size={18} aria-label={label} />
    </li>
  );
  const panel = (isi: React.ReactNode) => <PesanTengah style={PESAN_GULIR}>{isi}</PesanTengah>;

  // The panels are used only while both lists are empty, tried in the order loading, failure, no
  // messages. As soon as there is one bubble, even an unsent one, the list is drawn and the
  // loading or failure state becomes a row in it. That row follows the bubbles in the markup and
  // appears above them, because the column is reversed.
  return (
    <div
      data-testid="percakapan-screen"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: w.latar }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          padding: 'calc(env(safe-area-inset-top, 0px) + 6px) 4px 6px',
          background: w.permukaan,
          borderBottom: `1px solid ${w.garis}`,
        }}
      >
        <IconButton aria-label="Kembali" title="Kembali" onClick={() => route.pop()} sx={{ color: w.teks }}>
          <ArrowBackRounded />
        </IconButton>
        <AvatarPeran nama={nama} peran={peran} ukuran={38} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <h1
            style={{
              margin: 0,
              fontSize: typeScale.title,
              fontWeight: 700,
              color: w.teks,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {nama}
          </h1>
          {subjudul !== '' && (
            <div
              style={{
                fontSize: typeScale.bodySmall,
                color: w.teksSekunder,
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                whiteSpace: 'nowrap',
              }}
            >
              {subjudul}
            </div>
          )}
        </div>
        <IconButton
          aria-label="Laporkan percakapan"
          title="Laporkan percakapan"
          onClick={() => void lapor()}
          sx={{ color: w.teksSekunder }}
        >
          <FlagOutlined />
        </IconButton>
      </div>
      {tampil.length === 0 && memuat ? (
        panel(<CircularProgress aria-label="Memuat pesan" />)
      ) : tampil.length === 0 && galat !== null ? (
        panel(
          <>
            <CloudOffRounded aria-hidden sx={{ fontSize: 48, color: w.teksSekunder }} />
            <p style={{ margin: 0, fontWeight: 700, color: w.teks }}>{galat}</p>
            <p style={{ margin: 0, fontSize: typeScale.body, color: w.teksSekunder }}>{GALAT_PENJELASAN}</p>
            {tombolMuatUlang}
          </>,
        )
      ) : tampil.length === 0 ? (
        panel(
          <>
            <AvatarPeran nama={nama} peran={peran} ukuran={64} />
            <p style={{ margin: 0, fontWeight: 700, color: w.teks }}>{`Belum ada pesan dengan ${nama}`}</p>
            <p style={{ margin: 0, fontSize: typeScale.body, color: w.teksSekunder }}>
              Tulis pesan pertama di kolom bawah.
            </p>
          </>,
        )
      ) : (
        <div
          ref={gulir}
          onScroll={onScroll}
          onTouchMove={() => (document.activeElement as HTMLElement | null)?.blur?.()}
          data-testid="daftar-pesan"
          // Readable from the keyboard too: the history scrolls with the arrow keys.
          tabIndex={0}
          role="region"
          aria-label="Daftar pesan"
          style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column-reverse' }}
        >
          <ul
            aria-label={`Percakapan dengan ${nama}`}
            style={{
              listStyle: 'none',
              margin: 0,
              padding: '8px 12px',
              display: 'flex',
              flexDirection: 'column-reverse',
            }}
          >
            {tampil.map(gelembung)}
            {/* What the user sent while the history could not come stays in view, with the history's state above it. */}
            {memuat
              ? putaranDaftar('Memuat pesan')
              : galat !== null && (
                  <li
                    style={{
                      display: 'flex',
                      flexDirection: 'column',
                      alignItems: 'center',
                      gap: 6,
                      padding: '8px 0 12px',
                      textAlign: 'center',
                    }}
                  >
                    <p style={{ margin: 0, fontWeight: 700, color: w.teks }}>{galat}</p>
                    <p style={{ margin: 0, fontSize: typeScale.body, color: w.teksSekunder }}>{GALAT_PENJELASAN}</p>
                    {tombolMuatUlang}
                  </li>
                )}
            {memuatLama && putaranDaftar('Memuat pesan lama')}
          </ul>
        </div>
      )}
      <div
        style={{
          display: 'flex',
          alignItems: 'flex-end',
          gap: 8,
          padding: '8px 12px calc(8px + env(safe-area-inset-bottom, 0px))',
          background: w.permukaan,
          borderTop: `1px solid ${w.garis}`,
        }}
      >
        <InputBase
          value={draf}
          onChange={(e) => setDraf(e.target.value)}
          placeholder="Tulis pesan…"
          multiline
          minRows={1}
          maxRows={4}
          inputProps={{ 'aria-label': 'Tulis pesan', autoCapitalize: 'sentences' }}
          sx={{
            flex: 1,
            px: 1.5,
            py: 1,
            borderRadius: '18px',
            background: w.isian,
            color: w.teks,
            fontSize: typeScale.bodyLarge,
          }}
        />
        <IconButton
          aria-label="Kirim pesan"
          onClick={kirim}
          sx={{ width: 44, height: 44, background: w.aksen, color: '#fff', '&:hover': { background: w.aksen } }}
        >
          <SendRounded />
        </IconButton>
      </div>
    </div>
  );
}
