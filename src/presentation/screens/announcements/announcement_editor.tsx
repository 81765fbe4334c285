/*
 * Writes or edits an announcement and sends its body both as HTML and as the JSON of the editor's
 * operations. Quill owns the document; React holds the title and a copy of the selection's format,
 * which the toolbar reflects. If the reply to a save is lost, the board is read to learn whether
 * the announcement arrived. While the board cannot be read, the body is held and the main button
 * looks at the board again without sending. A confirmed save closes the page.
 */
import CloseRounded from '@mui/icons-material/CloseRounded';
import FormatBoldRounded from '@mui/icons-material/FormatBoldRounded';
import FormatClearRounded from '@mui/icons-material/FormatClearRounded';
import FormatItalicRounded from '@mui/icons-material/FormatItalicRounded';
import FormatListBulletedRounded from '@mui/icons-material/FormatListBulletedRounded';
import FormatListNumberedRounded from '@mui/icons-material/FormatListNumberedRounded';
import FormatUnderlinedRounded from '@mui/icons-material/FormatUnderlinedRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import LinkRounded from '@mui/icons-material/LinkRounded';
import SendRounded from '@mui/icons-material/SendRounded';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import TextField from '@mui/material/TextField';
import Quill from 'quill';
import 'quill/dist/quill.core.css';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ApiService } from '../../../core/services/api_service';
import { useRoleTokens } from '../../../core/theme/app_theme';
import { argbToCss, withOpacity } from '../../../core/theme/colour';
import { teks } from '../../../core/utils/rdm_readers';
import { Kabar } from '../../../core/widgets/kabar';
import { useNavigator, useRoute } from '../../../core/widgets/navigator';
import { typeScale } from '../../../core/theme/type_scale';
import { useAction } from '../../../core/widgets/use_action';
import type { Envelope } from '../../../core/services/api_envelope';
import { bacaDaftarPengumuman, badanSimpan, balasanHilang, cariTersimpan, type Pengumuman } from './announcements_data';
import { bacaDelta, deltaCadangan, deltaKeHtml, type DeltaOp } from './delta_html';

/**
 * Quill's list of permitted formats: others are not kept in the document. A new toolbar button
 * needs its format named here to have an effect.
 */
const FORMATS = ['bold', 'italic', 'underline', 'header', 'list', 'link'];
const TAUTAN = /^(?:https?:|mailto:|tel:)/i;

/** The link a user typed, or null when it is not one the app may open (a bare host gets https). */
export function tautanSah(input: string): string | null {
  const v = input.trim();
  if (v === '') return null;
  if (TAUTAN.test(v)) return v;
  if (/^[a-z][a-z0-9+.-]*:/i.test(v)) return null;
  return 'https://' + v;
}

/**
 * A toolbar button that is a toggle when aktif is given. Left undefined, as for clearing the
 * format, the pressed attribute is omitted and the button is announced as a plain action.
 */
function TombolFormat({
  label,
  aktif,
  onClick,
  children,
}: {
  label: string;
  aktif?: boolean;
  onClick: () => void;
  children: ReactNode;
}) {
  return (
    <IconButton
      aria-label={label}
      aria-pressed={aktif ?? undefined}
      size="small"
      // Keeps the editor's selection: the button never takes the focus from it.
      onMouseDown={(e) => e.preventDefault()}
      onClick={onClick}
      color={aktif ? 'primary' : 'default'}
    >
      {children}
    </IconButton>
  );
}

/**
 * Asks for a link address and answers through its route: the accepted address on confirming,
 * nothing on cancelling or closing, which the caller reads as no change.
 */
function DialogTautan({ awal }: { awal: string }) {
  const route = useRoute();
  const [alamat, setAlamat] = useState(awal);
  // Derived anew from the typed text on each render. The field keeps what was typed, while the
  // completed address is what gets returned.
  const sah = tautanSah(alamat);
  // Blank input is not marked as an error, though the confirm button stays disabled for it. The
  // single space used as helper text otherwise holds the line open, so the dialog does not change
  // height when the message appears.
  const salah = alamat.trim() !== '' && sah === null;
  return (
    <Dialog open onClose={() => route.pop()} fullWidth maxWidth="xs">
      <DialogTitle>Tautan</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          margin="dense"
          label="Alamat tautan"
          placeholder="https://"
          value={alamat}
          onChange={(e) => setAlamat(e.target.value)}
          error={salah}
          helperText={salah ? 'Hanya tautan http, https, mailto atau tel' : ' '}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => route.pop()}>Batal</Button>
        <Button onClick={() => sah !== null && route.pop(sah)} disabled={sah === null}>
          Pasang
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** Writes a new announcement or edits one; closes with true after a save. */
export function AnnouncementEditorScreen({
  existing,
  idDikenal = [],
}: {
  /**
   * Null for a new announcement; this alone decides between adding and editing throughout the
   * page.
   */
  existing: Pengumuman | null;
  /** The ids the board showed when the editor was opened: a new announcement is none of them. */
  idDikenal?: readonly string[];
}) {
  const t = useRoleTokens();
  const route = useRoute();
  const navigator = useNavigator();
  const isEdit = existing !== null;
  // Read once at opening, so a later change of the prop does not overwrite what the user has
  // typed.
  const [judul, setJudul] = useState(() => (existing ? teks(existing.title, '') : ''));
  const host = useRef<HTMLDivElement>(null);
  // Null before the effect has run and again after its cleanup, which is why the handlers look at
  // it first.
  const editor = useRef<Quill | null>(null);
  // Quill gives an array for a format whose values differ within the selection, so the toolbar
  // compares with exact values or types and does not test for truth.
  const [format, setFormat] = useState<Record<string, unknown>>({});
  // The body of a save whose reply was lost: until the board has been looked at, nothing is sent again.
  const [tertunda, setTertunda] = useState<Record<string, unknown> | null>(null);
  // Set when the save's outcome was already told, so the kit's failure toast stays quiet.
  const sudahDikabarkan = useRef(false);
  // Settles a save whose reply was lost by reading the board, with three outcomes. If the board is
  // unreadable the body is held for another look; if the announcement is there the save counts as
  // done; if it is absent the hold is lifted and the user may send again. It answers with an
  // envelope, so simpan can return it in place of the server's reply.
  const periksaPapan = async (body: Record<string, unknown>): Promise<Envelope> => {
    const papan = await ApiService.get('/announcements');
    let ada: Pengumuman | null;
    // A refused reply is thrown on purpose, so it ends in the same branch as a list that cannot be
    // read: in both cases nothing is known about the announcement.
    try {
      if (papan.success !== true) throw new TypeError('papan tidak terbaca');
      ada = cariTersimpan(bacaDaftarPengumuman(papan.data), body, idDikenal);
    } catch {
      sudahDikabarkan.current = true;
      // Holds the exact body that was sent. The next look must search for that one, even if the
      // title or text has been changed in the meantime.
      setTertunda(body);
      Kabar.gagal('Belum bisa memastikan pengumuman tersebar', {
        pesan:
          'Balasan server terputus; pengumuman mungkin sudah tersebar. Ketuk "Periksa Papan" sebelum mengirim lagi.',
      });
      return { success: false };
    }
    // The board could be read, so the doubt is over whichever way the search went, and the next
    // press sends the current fields.
    setTertunda(null);
    if (ada) return { success: true, _ditemukan: true };
    // Absence is returned as a failure too, but the warning below has already explained it, so the
    // general message must not follow.
    sudahDikabarkan.current = true;
    Kabar.awas(isEdit ? 'Perubahan belum tersimpan' : 'Pengumuman belum tersebar', {
      pesan: `Tidak ada di papan pengumuman. Ketuk "${isEdit ? 'Simpan Perubahan' : 'Sebarkan Sekarang'}" untuk mengirim lagi.`,
    });
    return { success: false };
  };
  // With lihatDulu set nothing is sent and only the board is read, so an announcement that may
  // have arrived is not posted a second time.
  const simpan = useAction(
    async (body: Record<string, unknown>, lihatDulu: boolean): Promise<Envelope> => {
      // Cleared at the start of each run; left over from an earlier one, it would silence a real
      // failure later.
      sudahDikabarkan.current = false;
      if (lihatDulu) return periksaPapan(body);
      // Both methods use the same path without an id, so the body has to identify the record being
      // edited.
      const reply = await (isEdit ? ApiService.put('/announcements', body) : ApiService.post('/announcements', body));
      // Only a lost reply leads to the board. A refusal that did arrive is an answer and goes back
      // unchanged, to be reported in the usual way.
      return balasanHilang(reply) ? periksaPapan(body) : reply;
    },
    {
      failed: 'Gagal menyimpan pengumuman',
      inPlace: (text) => {
        if (!sudahDikabarkan.current) Kabar.gagal(text);
      },
    },
  );
  // Covers the gap between the end of a successful save and the page's removal, when simpan is no
  // longer busy and another press would send again.
  const [terkirim, setTerkirim] = useState(false);

  // Builds the editor inside a new child of the host and empties the host on cleanup. If the
  // effect runs a second time, as React's strict mode does in development, it starts with an empty
  // host and not beside the first editor.
  useEffect(() => {
    const outer = host.current;
    if (!outer) return;
    const inner = document.createElement('div');
    outer.appendChild(inner);
    const quill = new Quill(inner, {
      formats: FORMATS,
      modules: { toolbar: false },
      placeholder: 'Tulis isi pengumuman...',
    });
    // The stored document is data: loaded as operations, never parsed as HTML.
    if (existing) {
      // Throwing when there are no operations sends that case to the same fallback as operations
      // Quill rejects, so either way the user gets the plain text to work on. The silent source
      // keeps the loading from raising change events.
      const ops = bacaDelta(existing.contentDelta);
      try {
        if (!ops) throw new TypeError('no document');
        quill.setContents(ops as never, 'silent');
      } catch {
        // Not a document this editor can hold (an embed it does not know, say): the text alone.
        quill.setContents(deltaCadangan(existing.content) as never, 'silent');
      }
    }
    // The editable root is a bare element, so its name, its role and the fact that it takes
    // several lines are given to assistive technology here.
    quill.root.setAttribute('aria-label', 'Isi pengumuman');
    quill.root.setAttribute('aria-multiline', 'true');
    quill.root.setAttribute('role', 'textbox');
    quill.root.setAttribute('autocapitalize', 'sentences');
    // Read the format of the selection only: asking without one would pull the focus into the editor.
    const ikuti = () => {
      // Gives null when the editor lacks the focus. The last format is then kept, so the toolbar
      // does not go blank while another control is in use.
      const r = quill.getSelection();
      if (r) setFormat(quill.getFormat(r));
    };
    // This event covers both text and selection changes, so the buttons follow typing as well as
    // moves of the caret.
    quill.on('editor-change', ikuti);
    editor.current = quill;
    // Clearing the reference also tells work still waiting, such as an open link dialog, that this
    // editor is gone.
    return () => {
      quill.off('editor-change', ikuti);
      editor.current = null;
      outer.innerHTML = '';
    };
    // The document is built once, from the record the page was opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Passing true focuses the editor first, so there is a range to work on even after the focus was
  // elsewhere. Callers must have checked that the editor exists.
  const pilihan = () => {
    const q = editor.current!;
    return q.getSelection(true);
  };
  // Applies one format to the selection, or takes it off when the value is false, then reads the
  // format back so the toolbar shows what the document holds now.
  const tandai = (name: string, value: unknown) => {
    const q = editor.current;
    if (!q) return;
    const r = pilihan();
    q.format(name, value, 'user');
    setFormat(q.getFormat(r));
  };
  const bersihkan = () => {
    const q = editor.current;
    if (!q) return;
    const r = pilihan();
    // Removes the four inline formats only; headings and lists belong to whole lines and stay.
    q.formatText(r.index, r.length, { bold: false, italic: false, underline: false, link: false }, 'user');
    setFormat(q.getFormat(r));
  };
  // The range is taken before the dialog opens, because the dialog takes the focus, and it is used
  // again after the answer.
  const bukaTautan = async () => {
    const q = editor.current;
    if (!q) return;
    const r = pilihan();
    // An existing link is offered for editing. A selection spanning different links has no single
    // address, so the field starts empty.
    const awal = typeof format.link === 'string' ? format.link : '';
    // A modal route, so Android's back closes the dialog before the page.
    const url = await navigator.push<string>(<DialogTautan awal={awal} />, { modal: true });
    // Stops on a cancelled dialog, and also when the editor was removed or replaced during the
    // wait, since the saved range belongs to the old one.
    if (url === undefined || editor.current !== q) return;
    // Selected text becomes the link. With only a caret there is nothing to mark, so the address
    // itself is inserted as linked text.
    if (r.length > 0) q.formatText(r.index, r.length, 'link', url, 'user');
    else q.insertText(r.index, url, { link: url }, 'user');
  };

  const kirim = async () => {
    const q = editor.current;
    // Refuses a second press while a save is running or has already succeeded.
    if (!q || simpan.busy || terkirim) return;
    // An empty Quill document still contains a line break, so its text has to be trimmed before it
    // can be found blank.
    if (judul.trim() === '' || q.getText().trim() === '') {
      Kabar.gagal('Judul dan isi wajib diisi');
      return;
    }
    // HTML and JSON are both made from this one snapshot, so the two stored forms describe the
    // same content.
    const ops = q.getContents().ops as DeltaOp[];
    // While a body is held, that body goes in with the look-first flag; the current fields are
    // used only when nothing is in doubt.
    const reply = tertunda
      ? await simpan.run(tertunda, true)
      : await simpan.run(badanSimpan(judul, deltaKeHtml(ops), JSON.stringify(ops), existing), false);
    // Without a result the page stays open with its content, the outcome having been reported by
    // simpan or the board check.
    if (!reply) return;
    // The page goes; the button stays busy until it has.
    setTerkirim(true);
    const judulKabar = isEdit ? 'Pengumuman diperbarui!' : 'Pengumuman disebarkan!';
    // The mark set by periksaPapan separates a save proven by the board from one the server
    // confirmed, and the message tells the user which it was.
    if (reply._ditemukan === true) {
      Kabar.berhasil(judulKabar, { pesan: 'Balasan server terputus, tetapi pengumuman sudah ada di papan.' });
    } else {
      Kabar.berhasil(judulKabar);
    }
    route.pop(true);
  };

  const sibuk = simpan.busy || terkirim;
  const amber = argbToCss(0xffffa000);
  // No heading, or a mix of levels given as an array, becomes 0, the "Normal" row. Choosing that
  // row turns 0 into false, which removes the heading.
  const header = typeof format.header === 'number' ? format.header : 0;

  // Only the middle part scrolls, so the title bar and the main button stay in view. The button's
  // label follows the state in order: busy first, then a held body, then editing or adding.
  return (
    <div
      data-testid="announcement-editor"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: t.surface }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          padding: 'calc(env(safe-area-inset-top, 0px) + 8px) 8px 8px',
          borderBottom: `1px solid ${t.outlineVariant}`,
        }}
      >
        <IconButton aria-label="Tutup" onClick={() => route.pop()}>
          <CloseRounded />
        </IconButton>
        <h1 style={{ margin: 0, fontSize: typeScale.headlineSmall, fontWeight: 600, color: t.onSurface }}>
          {isEdit ? 'Edit Pengumuman' : 'Buat Pengumuman'}
        </h1>
      </div>
      <div
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          padding: 16,
          display: 'flex',
          flexDirection: 'column',
          gap: 16,
        }}
      >
        <TextField
          label="Judul"
          placeholder="Contoh: Pemberitahuan Libur"
          value={judul}
          onChange={(e) => setJudul(e.target.value)}
          fullWidth
        />
        <div style={{ border: `1px solid ${t.outlineVariant}`, borderRadius: 12, overflow: 'hidden' }}>
          <div
            role="toolbar"
            aria-label="Format teks"
            style={{
              display: 'flex',
              alignItems: 'center',
              flexWrap: 'wrap',
              gap: 2,
              padding: 4,
              background: t.surfaceContainerHighest,
            }}
          >
            <TombolFormat
              label="Tebal"
              aktif={format.bold === true}
              onClick={() => tandai('bold', format.bold !== true)}
            >
              <FormatBoldRounded />
            </TombolFormat>
            <TombolFormat
              label="Miring"
              aktif={format.italic === true}
              onClick={() => tandai('italic', format.italic !== true)}
            >
              <FormatItalicRounded />
            </TombolFormat>
            <TombolFormat
              label="Garis bawah"
              aktif={format.underline === true}
              onClick={() => tandai('underline', format.underline !== true)}
            >
              <FormatUnderlinedRounded />
            </TombolFormat>
            <TombolFormat label="Hapus format" onClick={bersihkan}>
              <FormatClearRounded />
            </TombolFormat>
            <Divider orientation="vertical" flexItem />
            <Select
              size="small"
              variant="standard"
              value={header}
              inputProps={{ 'aria-label': 'Gaya paragraf' }}
              onChange={(e) => tandai('header', Number(e.target.value) || false)}
              sx={{ mx: 1, minWidth: 96, fontSize: typeScale.body }}
            >
              <MenuItem value={1}>Judul 1</MenuItem>
              <MenuItem value={2}>Judul 2</MenuItem>
              <MenuItem value={3}>Judul 3</MenuItem>
              <MenuItem value={0}>Normal</MenuItem>
            </Select>
            <Divider orientation="vertical" flexItem />
            <TombolFormat
              label="Daftar bernomor"
              aktif={format.list === 'ordered'}
              onClick={() => tandai('list', format.list === 'ordered' ? false : 'ordered')}
            >
              <FormatListNumberedRounded />
            </TombolFormat>
            <TombolFormat
              label="Daftar berpoin"
              aktif={format.list === 'bullet'}
              onClick={() => tandai('list', format.list === 'bullet' ? false : 'bullet')}
            >
              <FormatListBulletedRounded />
            </TombolFormat>
            <Divider orientation="vertical" flexItem />
            <TombolFormat label="Tautan" aktif={typeof format.link === 'string'} onClick={() => void bukaTautan()}>
              <LinkRounded />
            </TombolFormat>
          </div>
          <div
            ref={host}
            data-testid="editor-isi"
            style={{ height: 250, overflowY: 'auto', color: t.onSurface, fontSize: typeScale.titleSmall }}
          />
        </div>
        <div
          style={{
            display: 'flex',
            gap: 10,
            alignItems: 'center',
            padding: 12,
            borderRadius: 12,
            background: withOpacity(amber, 0.12),
            color: t.onSurface,
            fontSize: typeScale.body,
          }}
        >
          <InfoOutlined aria-hidden fontSize="small" />
          Pengumuman akan otomatis terhapus dalam 7 hari.
        </div>
      </div>
      <div style={{ padding: '12px 16px calc(12px + env(safe-area-inset-bottom, 0px))' }}>
        <Button
          variant="contained"
          fullWidth
          size="large"
          disabled={sibuk}
          aria-busy={sibuk}
          onClick={() => void kirim()}
          startIcon={sibuk ? <CircularProgress aria-hidden size={18} sx={{ color: '#fff' }} /> : <SendRounded />}
        >
          {sibuk ? 'Menyimpan...' : tertunda ? 'Periksa Papan' : isEdit ? 'Simpan Perubahan' : 'Sebarkan Sekarang'}
        </Button>
      </div>
    </div>
  );
}
