/*
 * The screen fetches the signed-in student's card from the server, draws it as a digital card with
 * a QR code, and can hand over a printable PDF of it. The reply goes through bacaKartuPelajar into
 * LoadView, which calls its child function with the card, and KartuDigital draws that card. The
 * exported helpers turn raw server values into colours, an image source, a logo address and a file
 * name, with fallbacks where a value is missing or malformed. Printing is a separate request, so
 * it takes nothing from the drawn card but the NIS for the file name.
 */
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import PrintRounded from '@mui/icons-material/PrintRounded';
import ShieldRounded from '@mui/icons-material/ShieldRounded';
import WbSunnyRounded from '@mui/icons-material/WbSunnyRounded';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { useState } from 'react';
import { sharePdf } from '../../../../core/pdf/share_pdf';
import { ApiService } from '../../../../core/services/api_service';
import { useRoleTokens } from '../../../../core/theme/app_theme';
import { readableTone } from '../../../../core/theme/colour';
import { debugLog, errorText } from '../../../../core/utils/debug_log';
import { isObject } from '../../../../core/utils/json_object';
import { Kabar } from '../../../../core/widgets/kabar';
import { LoadView } from '../../../../core/widgets/load_view';
import { typeScale } from '../../../../core/theme/type_scale';
import { useLoad } from '../../../../core/widgets/use_load';
import { useOneAtATime } from '../../../../core/widgets/use_one_at_a_time';
import { useShown } from '../../../../core/widgets/use_shown';
import { CustomAppBar } from '../../../widgets/custom_app_bar';
import { KotakCatatan } from '../../../widgets/kotak_catatan';
import { panelGagalGerbang } from '../../../widgets/panel_gagal_gerbang';
import { bidang, teksAsli, type Bidang } from '../../../../core/utils/json_fields';
import { bacaKartuPelajar, type KartuPelajarBalasan, type SekolahKartuBalasan } from './kartu_pelajar_data';

/**
 * Passed as it is to KotakCatatan, while the shield icon gets a version adjusted by readableTone
 * to the theme background.
 */
const AMBER = '#D97706';

/** A card colour: six hex digits with an optional "#", blanks around allowed; anything else the default. */
export function warnaKartu(value: unknown, bawaan: string): string {
  // A value that is not a string becomes '', which cannot match the pattern below and so ends in
  // the default.
  const text = typeof value === 'string' ? value.trim() : '';
  // Both ends are anchored, so short forms and forms with an alpha part are refused: " 0b4f3a "
  // gives "#0B4F3A", while "#abc" gives the default.
  const m = /^#?([0-9a-fA-F]{6})$/.exec(text);
  return m ? `#${m[1]!.toUpperCase()}` : bawaan;
}

/**
 * These keys are also the list that paletKartu walks, so a colour added here gets its type, its
 * default and its lookup in the server's palette together.
 */
export const PALET_BAWAAN = {
  hijau: '#0B4F3A',
  hijauMuda: '#1E7A5A',
  krem: '#FBF8F0',
  tinta: '#17201B',
  redam: '#6E6A5C',
} as const;

/**
 * Falls back colour by colour, not as a whole. With { hijau: '123456', krem: 'red' } the result
 * has hijau "#123456", krem "#FBF8F0" and the defaults for the other three.
 */
export function paletKartu(palet: unknown): Record<keyof typeof PALET_BAWAAN, string> {
  // A palette that is not an object is read as an empty one, so each lookup gives undefined and
  // warnaKartu returns the default.
  const p = isObject(palet) ? palet : {};
  // A copy, because PALET_BAWAAN is shared by the whole module and "as const" guards it only at
  // compile time; writing into it would change the defaults of later cards.
  const out: Record<keyof typeof PALET_BAWAAN, string> = { ...PALET_BAWAAN };
  // Walking the default keys means extra keys from the server are ignored. Object.keys is typed as
  // string[], hence the cast.
  for (const k of Object.keys(PALET_BAWAAN) as (keyof typeof PALET_BAWAAN)[])
    out[k] = warnaKartu(p[k], PALET_BAWAAN[k]);
  return out;
}

/**
 * The server's QR drawing as an image source. It goes through an image element, never into the page,
 * so nothing in the SVG can run or reach the document.
 */
export function sumberQr(svg: unknown): string {
  // Missing or blank drawings become an empty SVG, so the image element still gets a valid source
  // instead of showing as broken.
  const text = typeof svg === 'string' && svg.trim() !== '' ? svg : '<svg xmlns="http://www.w3.org/2000/svg"/>';
  // The encoding is needed because a "#" inside the SVG, as in a colour, would otherwise start a
  // URL fragment and cut the drawing off there; it becomes "%23".
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(text)}`;
}

/** The school logo lives at the server's root, outside "/api/v1". */
export function alamatLogo(baseUrl: string, logo: string): string {
  // No slash is added between the parts, so the logo must bring its own: a base ending in
  // "/api/v1" with "/img/a.png" gives the server root followed by "/img/a.png". A base without
  // "/api/v1" is used unchanged.
  return baseUrl.split('/api/v1').join('') + logo;
}

/** "kartu-pelajar-<NIS>.pdf", or "siswa" where the NIS is missing. */
export function namaCetak(nis: unknown): string {
  const t = teksAsli(nis);
  return `kartu-pelajar-${t === '' ? 'siswa' : t}.pdf`;
}

/**
 * The 36 by 36 box stays when the image fails to load, so the school name beside it does not
 * shift.
 */
function Logo({ src }: { src: string }) {
  // Once set by the image's error event, this stays set for as long as the component is mounted.
  const [gagal, setGagal] = useState(false);
  return (
    <div style={{ width: 36, height: 36, flex: '0 0 auto' }}>
      {!gagal && (
        <img src={src} alt="" width={36} height={36} style={{ objectFit: 'contain' }} onError={() => setGagal(true)} />
      )}
    </div>
  );
}

/**
 * Takes the fields one at a time through teksAsli and bidang, and draws at a fixed width of 300px,
 * so the pixel offsets between the header and the QR box hold on any screen.
 */
function KartuDigital({ kartu }: { kartu: Bidang<KartuPelajarBalasan> }) {
  const warna = paletKartu(kartu['palet']);
  const sekolah = bidang<SekolahKartuBalasan>(kartu['sekolah']);
  // Empty texts are handled differently: no logo leaves out the image box, no lokasi shows "KARTU
  // PELAJAR" in its place, no NIS shows a dash, and a blank ttl drops its line.
  const logo = teksAsli(sekolah['logo']);
  const lokasi = teksAsli(sekolah['lokasi']);
  const nis = teksAsli(kartu['nis']);
  const ttl = teksAsli(kartu['ttl']);
  // The header keeps 58px free below the school name and the QR box moves up 46px, which leaves
  // 12px between them. The strip at the header's foot has the card's own background colour; its
  // two 200px corner radii exceed the 300px width, so CSS scales both by 0.75 to 150px by 28.5px
  // and they meet as one arch. The QR box needs its relative position to be painted over that
  // strip.
  return (
    <div
      data-testid="kartu-digital"
      style={{
        width: 300,
        margin: '0 auto',
        borderRadius: 22,
        overflow: 'hidden',
        background: warna.krem,
        boxShadow: '0 8px 22px rgba(0,0,0,0.14)',
      }}
    >
      <div
        data-testid="kepala-kartu"
        style={{
          position: 'relative',
          padding: '20px 20px 58px',
          background: `linear-gradient(135deg, ${warna.hijau}, ${warna.hijauMuda})`,
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
          {logo !== '' && <Logo src={alamatLogo(ApiService.baseUrl, logo)} />}
          <div style={{ minWidth: 0 }}>
            <div
              style={{
                color: '#FFFFFF',
                fontWeight: 700,
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              {teksAsli(sekolah['nama'])}
            </div>
            <div
              style={{
                color: 'rgba(255,255,255,0.75)',
                fontSize: typeScale.caption,
                letterSpacing: 1.5,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {lokasi !== '' ? lokasi.toUpperCase() : 'KARTU PELAJAR'}
            </div>
          </div>
        </div>
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            height: 38,
            background: warna.krem,
            borderTopLeftRadius: '200px 38px',
            borderTopRightRadius: '200px 38px',
          }}
        />
      </div>
      <div
        style={{
          position: 'relative',
          width: 196,
          margin: '-46px auto 0',
          padding: 12,
          boxSizing: 'border-box',
          background: '#FFFFFF',
          borderRadius: 16,
          boxShadow: '0 4px 12px rgba(0,0,0,0.10)',
        }}
      >
        <img
          src={sumberQr(kartu['qr'])}
          alt="Kode QR kartu pelajar"
          data-testid="qr-kartu"
          style={{ display: 'block', width: '100%', aspectRatio: '1 / 1' }}
        />
      </div>
      <div style={{ textAlign: 'center', padding: '16px 16px 20px' }}>
        <div style={{ fontWeight: 700, color: warna.tinta, fontSize: typeScale.titleLarge }}>
          {teksAsli(kartu['nama'])}
        </div>
        <div style={{ color: warna.redam }}>{nis !== '' ? nis : '—'}</div>
        {ttl.trim() !== '' && <div style={{ color: warna.redam, fontSize: typeScale.bodySmall }}>{ttl}</div>}
        <div style={{ height: 1, background: '#E8E4D6', margin: '12px 32px' }} />
        <div style={{ color: warna.hijau, fontWeight: 700, fontSize: typeScale.caption, letterSpacing: 3 }}>
          KARTU PELAJAR
        </div>
        <div style={{ color: warna.redam, fontSize: typeScale.caption }}>Pindai di gerbang saat datang dan pulang</div>
      </div>
    </div>
  );
}

/** The signed-in student's own card, with its gate QR code, and its print. */
export function StudentKartuPelajarScreen() {
  // Theme colours serve the screen around the card; the card itself is coloured from its own
  // palette.
  const t = useRoleTokens();
  // A function and not a plain flag, so the print task can ask again after each wait.
  const shown = useShown();
  const kartu = useLoad(
    'kartu',
    () => ApiService.get('/student/card'),
    (reply) => bacaKartuPelajar(reply.data),
    { failed: 'Gagal memuat kartu', unreadable: 'Tidak dapat menghubungi server' },
  );
  // A second tap while the dialog is open does nothing.
  const { run: cetak, busy: mencetak } = useOneAtATime(async (nis: unknown) => {
    // The button starts this task with void and nobody awaits it there, so a failed download and a
    // failed share are both dealt with in the catch below.
    try {
      const bytes = await ApiService.getBytes('/student/card/pdf');
      // The student may have left the screen while the PDF was loading; in that case nothing is
      // shared.
      if (!shown()) return;
      // Awaited so that this run lasts until sharing has settled and the button does not become
      // free before that.
      await sharePdf(bytes, namaCetak(nis), { title: 'Kartu Pelajar' });
    } catch (error) {
      // The log entry is written even when the screen is gone; the message to the student needs
      // the screen to be showing.
      debugLog('[Kartu Pelajar] ' + errorText(error));
      if (shown()) Kabar.gagal(`Gagal menyiapkan kartu: ${errorText(error)}`);
    }
  });
  // Both ambers are adjusted to the current background, the icon from the lighter tone and the
  // note's text from a darker one.
  const amber = readableTone(AMBER, t.background);
  const teksAmber = readableTone('#92400E', t.background);
  // minHeight 0 lets this flex column shrink to the room it is given instead of growing with its
  // content. The card and its serial number come from the same load, and an empty serial is shown
  // as "1".
  return (
    <div
      data-testid="student-kartu-pelajar-screen"
      style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: t.background }}
    >
      <CustomAppBar title="Kartu Pelajar" showNotification={false} showAvatar={false} />
      <LoadView
        load={kartu}
        pullToRefresh
        style={{ padding: '16px 16px 90px' }}
        testId="kartu-pelajar-body"
        {...panelGagalGerbang}
      >
        {(k) => (
          <div style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
            <KartuDigital kartu={k} />
            <div style={{ display: 'flex', justifyContent: 'center' }}>
              <Button
                variant="outlined"
                disabled={mencetak}
                onClick={() => void cetak(k['nis'])}
                startIcon={mencetak ? <CircularProgress aria-hidden size={16} /> : <PrintRounded />}
              >
                {mencetak ? 'Menyiapkan…' : 'Cetak kartu'}
              </Button>
            </div>
            <div
              style={{
                display: 'flex',
                gap: 8,
                alignItems: 'center',
                color: t.onSurfaceVariant,
                fontSize: typeScale.body,
              }}
            >
              <WbSunnyRounded sx={{ fontSize: 18 }} />
              <span>Cerahkan layar sepenuhnya agar kode cepat terbaca kamera.</span>
            </div>
            <KotakCatatan warna={AMBER} style={{ color: teksAmber }}>
              <ShieldRounded sx={{ color: amber, fontSize: 22 }} />
              <div>
                <div style={{ fontWeight: 700, fontSize: typeScale.bodyLarge }}>
                  Kode ini milikmu sendiri — jangan dibagikan
                </div>
                <div style={{ fontSize: typeScale.body }}>
                  Memotret lalu mengirimkan kode ini agar orang lain mengabsenkanmu adalah pelanggaran. Setiap
                  pemindaian tercatat lengkap dengan jamnya, sehingga polanya tetap terlihat oleh wali kelas.
                </div>
              </div>
            </KotakCatatan>
            <div
              style={{
                display: 'flex',
                gap: 10,
                padding: 12,
                borderRadius: 12,
                border: `1px solid ${t.outlineVariant}`,
                color: t.onSurface,
              }}
            >
              <InfoOutlined sx={{ color: t.onSurfaceVariant, fontSize: 22 }} />
              <div>
                <div style={{ fontWeight: 700, fontSize: typeScale.bodyLarge }}>Kartu fisik hilang atau rusak?</div>
                <div style={{ fontSize: typeScale.body, color: t.onSurfaceVariant }}>
                  {`Laporkan ke admin sekolah dengan menyebut seri ${teksAsli(k['seri']) || '1'}. Kartu lama akan dinonaktifkan agar tidak bisa dipakai orang lain, lalu kartu baru dicetak — kode di halaman ini ikut diperbarui dengan sendirinya.`}
                </div>
              </div>
            </div>
          </div>
        )}
      </LoadView>
    </div>
  );
}
