/*
 * Shows the sends recorded for one plan and opens the payload of a chosen one in a bottom sheet.
 * The list is loaded for the plan id, turned into loosely typed records by bacaRiwayat and drawn
 * as cards. A card's button calls back up to bukaMuatan, which fetches that send, reads the reply
 * with bacaMuatan and pushes the sheet through the navigator. One busy flag is shared by all the
 * cards, so a payload being fetched disables every button. Most wording is built in
 * langkah_riwayat_data, which leaves the components here mainly with layout.
 */
import { useState, type ReactElement } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import ExpandLess from '@mui/icons-material/ExpandLess';
import ExpandMore from '@mui/icons-material/ExpandMore';
import History from '@mui/icons-material/History';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import type { RdmApi } from '../../../../core/rdm/rdm_api';
import { modeSungguhan } from '../../../../core/rdm/rdm_protocol';
import { pesanRdm, rdmBerhasil, rdmData } from '../../../../core/rdm/rdm_replies';
import type { Bidang } from '../../../../core/utils/json_fields';
import { tanggalId, teks } from '../../../../core/utils/rdm_readers';
import { TombolTeks } from '../../../../core/widgets/bentuk_tombol';
import { Kabar } from '../../../../core/widgets/kabar';
import { useNavigator } from '../../../../core/widgets/navigator';
import { useAksiRdm, useMuatRdm } from '../../../../core/widgets/use_rdm';
import { BottomSheet } from '../../../widgets/bottom_sheet';
import { TabelRdm } from '../../../widgets/rdm/rdm_controls';
import { CipRdm, GagalRdm, KartuRdm, KotakPesan, MemuatRdm, cipStatusKiriman } from '../../../widgets/rdm/rdm_panels';
import { selTeks, teksRedam } from '../../../widgets/rdm/rdm_teks';
import { useWarnaRdm } from '../../../widgets/rdm/rdm_warna';
import {
  bacaMuatan,
  bacaRiwayat,
  badanTerbaca,
  garisMuatan,
  judulKiriman,
  judulMuatan,
  teksCuplikan,
  type Muatan,
  type RingkasKirimanBalasan,
} from './langkah_riwayat_data';

export interface LangkahRiwayatProps {
  api: RdmApi;
  rencanaId: string;
}

/** Step 6: every send recorded for the open plan, and what each one carried. */
export function LangkahRiwayat({ api, rencanaId }: LangkahRiwayatProps): ReactElement {
  const navigator = useNavigator();
  // A failed load is reported twice on purpose: the toast passes, while riwayat.error stays and
  // keeps the retry panel on the page.
  const riwayat = useMuatRdm(rencanaId, (id) => api.riwayatRencana(id), bacaRiwayat, {
    onError: (galat) => Kabar.gagal(galat),
  });
  // A read, not a write: the kit's one-at-a-time guard keeps a second payload from being asked for.
  const lihat = useAksiRdm((id: string) => api.muatanKiriman(id));

  async function bukaMuatan(id: string) {
    const reply = await lihat.run(id);
    // Null means there is no reply to act on, so neither a toast nor a sheet follows.
    if (reply === null) return;
    // Failure has to be caught before reading, because bacaMuatan accepts an empty map without
    // complaint and would yield a sheet claiming that nothing changed.
    if (!rdmBerhasil(reply)) {
      Kabar.gagal(pesanRdm(reply));
      return;
    }
    // The payload is read once, before the push, so the open sheet shows a snapshot and asks the
    // server for nothing more.
    await navigator.push(<LembarMuatan muatan={bacaMuatan(rdmData(reply))} />, { modal: true });
  }

  let isi: ReactElement;
  // The order of these cases matters. Error is tested first, since a failed load without data
  // would otherwise look like one still loading; null means not loaded yet, and an empty list
  // means loaded with no sends.
  if (riwayat.error !== null) {
    isi = <GagalRdm nada="bahaya" teks={riwayat.error} onRetry={() => void riwayat.reload()} />;
  } else if (riwayat.data === null) {
    isi = <MemuatRdm teks="Memuat riwayat…" />;
  } else if (riwayat.data.length === 0) {
    isi = <KotakPesan nada="netral" ikon={History} teks="Belum ada pengiriman untuk rombel ini." />;
  } else {
    // The index in the key keeps it unique when ids are missing or repeated: two records without
    // _id get "-0" and "-1".
    isi = (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.25 }}>
        {riwayat.data.map((r, i) => (
          <KartuKiriman
            key={`${teks(r._id)}-${i}`}
            rekaman={r}
            sibuk={lihat.busy}
            lihat={() => void bukaMuatan(teks(r._id))}
          />
        ))}
      </Box>
    );
  }
  // This wrapper is rendered in every state, so the step can be found by its test id before the
  // load has finished.
  return <Box data-testid="langkah-riwayat">{isi}</Box>;
}

/**
 * Draws one send and keeps no state of its own; the parent decides what the button does and when
 * it is disabled.
 */
function KartuKiriman({
  rekaman,
  sibuk,
  lihat,
}: {
  /**
   * Fields may be absent or of another type than declared, which is why they go through readers
   * such as teks and tanggalId instead of being rendered directly.
   */
  rekaman: Bidang<RingkasKirimanBalasan>;
  sibuk: boolean;
  lihat: () => void;
}): ReactElement {
  const { peran, warna } = useWarnaRdm();
  // Decides both the label and the tone of the chip: HIDUP, for example, gives "Sungguhan" in the
  // danger tone, while KERING gives "Latihan" in the warning tone.
  const sungguhan = modeSungguhan(rekaman.mode);
  // A missing error reads as an empty string, the same as an empty one, and then no error line is
  // drawn.
  const galat = teks(rekaman.galat);
  return (
    <KartuRdm
      isi={
        <Box data-testid="kartu-kiriman" sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <Box sx={{ flex: 1, minWidth: 0 }}>{teksRedam(tanggalId(rekaman.createdAt))}</Box>
            <CipRdm label={sungguhan ? 'Sungguhan' : 'Latihan'} nada={sungguhan ? 'bahaya' : 'awas'} kecil />
          </Box>
          <Typography sx={{ fontSize: 14, fontWeight: 700, color: peran.onSurface }}>
            {judulKiriman(rekaman)}
          </Typography>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 1 }}>
            {cipStatusKiriman(teks(rekaman.status))}
            <Typography component="span" sx={{ fontSize: 12, color: peran.onSurfaceVariant }}>
              {`oleh ${teks(rekaman.disetujuiOleh)}`}
            </Typography>
          </Box>
          {galat !== '' && <Typography sx={{ fontSize: 12, color: warna('bahaya') }}>{galat}</Typography>}
          <Box>
            <Button
              variant="outlined"
              startIcon={<ReceiptLongOutlined />}
              disabled={sibuk}
              onClick={lihat}
              sx={{ textTransform: 'none', fontWeight: 600, borderRadius: '12px', minHeight: 40 }}
            >
              Lihat muatan
            </Button>
          </Box>
        </Box>
      }
    />
  );
}

/**
 * Lays out a payload that bacaMuatan has already turned into display text. Each row's cells must
 * follow the order of kolom, and kolomAngka counts those columns from zero, so 1 and 2 are
 * "Dikirim" and "Sekarang"; adding or moving a column means changing all three together. A changed
 * student is marked by the tone of the name cell alone.
 */
function LembarMuatan({ muatan }: { muatan: Muatan }): ReactElement {
  const { peran, warna } = useWarnaRdm();
  // Here berubah is finished text or null, not a count, and an empty badan leaves out the request
  // body section altogether.
  const { kiriman, berubah, baris, badan } = muatan;
  return (
    <BottomSheet testId="lembar-muatan">
      <Box sx={{ height: 'calc(85vh - 26px)', overflowY: 'auto', px: 2, pb: 2 }}>
        <Typography component="h2" sx={{ fontSize: 17, fontWeight: 700, m: 0, color: peran.onSurface }}>
          {judulMuatan(kiriman)}
        </Typography>
        {teksRedam(garisMuatan(kiriman))}
        <Box
          sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', alignItems: 'center', gap: 0.75, my: 1.5 }}
        >
          <Typography component="span" sx={{ fontSize: 12, color: peran.onSurfaceVariant }}>
            {teksCuplikan(kiriman)}
          </Typography>
          {berubah === null ? (
            <Typography component="span" sx={{ fontSize: 12, color: peran.onSurfaceVariant }}>
              tidak ada yang berubah sejak dikirim
            </Typography>
          ) : (
            <Typography component="span" sx={{ fontSize: 12, fontWeight: 600, color: warna('awas') }}>
              {berubah}
            </Typography>
          )}
        </Box>
        <TabelRdm
          kolom={['Siswa', 'Dikirim', 'Sekarang', 'Butir asal']}
          kolomAngka={new Set([1, 2])}
          baris={baris.map((b) => [
            selTeks(b.nama, b.berubah ? { nada: 'awas' } : {}),
            selTeks(b.dikirim, { mono: true, tebal: true }),
            selTeks(b.sekarang, { mono: true }),
            selTeks(b.butir, { nada: 'netral' }),
          ])}
        />
        {badan !== '' && <BadanPermintaan badan={badan} />}
      </Box>
    </BottomSheet>
  );
}

/**
 * Keeps the request body folded away until asked for, and decodes it only while open. badanTerbaca
 * puts a newline between fields, so the box needs pre-wrap to show them on separate lines, and
 * break-all lets a long value without spaces wrap inside the sheet.
 */
function BadanPermintaan({ badan }: { badan: string }): ReactElement {
  const { peran } = useWarnaRdm();
  const [buka, setBuka] = useState(false);
  // The capital letter is required: JSX takes a lowercase tag for an HTML element, not for a
  // component held in a variable.
  const Panah = buka ? ExpandLess : ExpandMore;
  return (
    <Box sx={{ mt: 1.5 }}>
      <TombolTeks
        aria-expanded={buka}
        onClick={() => setBuka((b) => !b)}
        sx={{ width: '100%', justifyContent: 'space-between', minHeight: 44, borderRadius: '8px', px: 0.5 }}
      >
        <Typography component="span" sx={{ fontSize: 13, color: peran.onSurfaceVariant }}>
          Badan permintaan persis
        </Typography>
        <Panah sx={{ color: peran.onSurfaceVariant }} />
      </TombolTeks>
      {buka && (
        <Box
          data-testid="badan-permintaan"
          sx={{
            width: '100%',
            boxSizing: 'border-box',
            bgcolor: peran.surfaceContainerHighest,
            borderRadius: '10px',
            p: 1.5,
            fontFamily: 'monospace',
            fontSize: 11.5,
            color: peran.onSurface,
            whiteSpace: 'pre-wrap',
            wordBreak: 'break-all',
            userSelect: 'text',
          }}
        >
          {badanTerbaca(badan)}
        </Box>
      )}
    </Box>
  );
}
