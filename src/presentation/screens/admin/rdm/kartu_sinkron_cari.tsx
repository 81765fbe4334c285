/*
 * Pairs one report-system student with a school student picked by hand. The sheet opens with a
 * suggested search word; pressing "Cari" stores a checked query in `cari`, which drives the load,
 * and each match becomes a card. Pressing a card's button runs `pasangkan`, which picks one of two
 * actions around the same request, `kirim`, and closes the sheet once a reply comes back. Loading
 * and both writes share one busy flag, so a search and a pairing can't be started over each other.
 */
import { useEffect, useState, type ReactElement } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import LinkRounded from '@mui/icons-material/LinkRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import type { RdmApi } from '../../../../core/rdm/rdm_api';
import { rdmBerhasil } from '../../../../core/rdm/rdm_replies';
import { angka, benar, daftarPeta, teks } from '../../../../core/utils/rdm_readers';
import { Kabar } from '../../../../core/widgets/kabar';
import { useKontrolTeks } from '../../../../core/widgets/kontrol_teks';
import { useRoute } from '../../../../core/widgets/navigator';
import { NadaTegas } from '../../../../core/widgets/tegaskan';
import { useAksiRdm, useMuatRdm } from '../../../../core/widgets/use_rdm';
import { BottomSheet } from '../../../widgets/bottom_sheet';
import { IsianRdm } from '../../../widgets/rdm/rdm_controls';
import { CipRdm, TombolRdm } from '../../../widgets/rdm/rdm_panels';
import { teksBiasa, teksRedam } from '../../../widgets/rdm/rdm_teks';
import { useWarnaRdm } from '../../../widgets/rdm/rdm_warna';
import {
  bacaCariSiswa,
  barisLokalLembar,
  barisSiswaRdmLembar,
  kataAwalCari,
  kataCariSah,
  ringkasCari,
  tanyaPindahkan,
} from './kartu_sinkron_data';

/**
 * Finds the school's own student for a report-system student nobody could match, and pairs them.
 * `onTerpasang` runs on every stored pairing, also when the sheet was closed before the reply came.
 */
export function LembarCariSiswa({
  api,
  siswaRdm,
  onTerpasang,
}: {
  api: RdmApi;
  siswaRdm: Record<string, unknown>;
  onTerpasang: (rdmSiswaId: string) => void;
}): ReactElement {
  const route = useRoute();
  const { peran, warna } = useWarnaRdm();
  // Starts from the first word of the name: "Ahmad Fauzi" gives "Ahmad". It only fills the field;
  // nothing is searched until `mulaiCari` sets `cari`.
  const kata = useKontrolTeks(kataAwalCari(teks(siswaRdm.nama)));
  // Every press of "Cari" is a load of its own, so the same words can be searched again.
  const [cari, setCari] = useState<{ q: string; ke: number } | null>(null);
  const hasil = useMuatRdm(cari, ({ q }) => api.cariSiswa(q), bacaCariSiswa, { keepShown: true });
  // Depends on the error alone, so typing in the field or other re-renders don't show the same
  // message again.
  useEffect(() => {
    if (hasil.error !== null) Kabar.gagal(hasil.error);
  }, [hasil.error]);

  const rdmSiswaId = teks(siswaRdm.siswaId);
  // Shared by both actions, so a move and a first pairing send the same body; only the question
  // asked beforehand differs. The school side comes from the pressed card, the report-system side
  // from `siswaRdm`. The reply is returned because `run` is built on it.
  const kirim = async (lokal: Record<string, unknown>) => {
    const reply = await api.setelPadananManual(teks(lokal.studentId), {
      rdmSiswaId,
      namaRdm: teks(siswaRdm.nama),
      nisRdm: teks(siswaRdm.nis),
      nisnRdm: teks(siswaRdm.nisn),
    });
    // Notified from inside the request, not after `run` in `pasangkan`, so the caller learns of a
    // stored pairing whatever happens to the sheet meanwhile.
    if (rdmBerhasil(reply)) onTerpasang(rdmSiswaId);
    return reply;
  };
  const pasang = useAksiRdm(kirim, { refusal: { writes: true } });
  // Used for a student who already has a partner, since storing the new pair releases the old one.
  const pindah = useAksiRdm(kirim, {
    refusal: { writes: true },
    confirm: (lokal) => ({ ...tanyaPindahkan(lokal, siswaRdm), options: { nada: NadaTegas.awas } }),
  });
  // Any one of the three blocks everything: no new search while a pairing is being written, and no
  // second pairing while the first is pending.
  const sibuk = hasil.loading || pasang.busy || pindah.busy;

  async function pasangkan(lokal: Record<string, unknown>): Promise<void> {
    // The flag comes from the search reply, the same one `KotakSiswa` uses for its label, so
    // "Pindahkan" leads to the question and "Pasangkan" does not.
    const reply = await (benar(lokal.sudahPunyaPadanan) ? pindah : pasang).run(lokal);
    // Without a reply there is no success message and the sheet stays open, with the matches still
    // there for another try.
    if (reply === null) return;
    Kabar.berhasil(`${teks(lokal.nama)} dipasangkan dengan ${teks(siswaRdm.nama)} di RDM.`);
    route.pop(true);
  }

  function mulaiCari(): void {
    const q = kataCariSah(kata.text);
    // Words shorter than two characters after trimming are ignored and leave the earlier results
    // in place.
    if (q === null || sibuk) return;
    // `ke` makes repeats distinct: pressing twice with "ani" gives ke 1, then ke 2. The updater
    // form counts from the latest state.
    setCari((c) => ({ q, ke: (c?.ke ?? 0) + 1 }));
  }

  const data = hasil.data;
  // The empty list for null data is never shown as "no match", because the markup tests `data ===
  // null` first and shows the typing hint instead.
  const siswa = data === null ? [] : daftarPeta(data.siswa);
  return (
    <BottomSheet testId="lembar-cari-siswa">
      <Box
        sx={{
          height: '80vh',
          overflowY: 'auto',
          px: '18px',
          pb: '18px',
          display: 'grid',
          gridTemplateColumns: 'minmax(0, 1fr)',
          alignContent: 'start',
          gap: '10px',
        }}
      >
        <Typography component="h2" sx={{ fontSize: 16, fontWeight: 700, color: peran.onSurface, m: 0 }}>
          Cari siswa ini di LorVaneti
        </Typography>
        {teksRedam(barisSiswaRdmLembar(siswaRdm))}
        <IsianRdm label="Nama, NIS, NISN, atau kelas" controller={kata} />
        <TombolRdm
          label="Cari"
          ikon={SearchRounded}
          utama
          penuh
          sibuk={hasil.loading}
          onClick={sibuk ? undefined : mulaiCari}
        />
        {data === null ? (
          teksRedam('Ketik minimal dua huruf atau angka, lalu tekan Cari.')
        ) : siswa.length === 0 ? (
          <Typography sx={{ fontSize: 12, color: warna('awas') }}>
            {`Tidak ada siswa LorVaneti yang cocok dengan "${teks(data.kata)}". Coba potongan nama lain, atau NIS-nya.`}
          </Typography>
        ) : (
          <>
            {teksRedam(ringkasCari(angka(data.jumlah), siswa.length))}
            {siswa.map((s, i) => (
              <KotakSiswa
                key={`${teks(s.studentId)}-${i}`}
                siswa={s}
                sibuk={sibuk}
                saatPasang={() => void pasangkan(s)}
              />
            ))}
          </>
        )}
      </Box>
    </BottomSheet>
  );
}

/**
 * One match as a card. It keeps no state: an existing partner only changes the chip and the label,
 * and while `sibuk` is true the button gets no handler. The choice between pairing and moving is
 * made by `pasangkan`.
 */
function KotakSiswa({
  siswa,
  sibuk,
  saatPasang,
}: {
  siswa: Record<string, unknown>;
  sibuk: boolean;
  saatPasang: () => void;
}): ReactElement {
  const { peran, alpha } = useWarnaRdm();
  const sudah = benar(siswa.sudahPunyaPadanan);
  return (
    <Box
      data-testid="calon-siswa"
      sx={{
        border: `1px solid ${alpha(peran.outlineVariant, 0.8)}`,
        borderRadius: '12px',
        p: '12px',
        display: 'grid',
        gridTemplateColumns: 'minmax(0, 1fr)',
        gap: '6px',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', flexWrap: 'wrap' }}>
        {teksBiasa(teks(siswa.nama), { tebal: true })}
        {sudah && <CipRdm label="sudah dipasangkan" nada="awas" kecil />}
      </Box>
      {teksRedam(barisLokalLembar(siswa), { ukuran: 11 })}
      <Box>
        <TombolRdm
          label={sudah ? 'Pindahkan' : 'Pasangkan'}
          ikon={LinkRounded}
          utama
          nada="sukses"
          onClick={sibuk ? undefined : saatPasang}
        />
      </Box>
    </Box>
  );
}
