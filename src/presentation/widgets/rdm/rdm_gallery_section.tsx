import { useState, type ReactElement } from 'react';
import { useKontrolTeks } from '../../../core/widgets/kontrol_teks';
import Box from '@mui/material/Box';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import HubOutlined from '@mui/icons-material/HubOutlined';
import SyncOutlined from '@mui/icons-material/SyncOutlined';
import SchoolOutlined from '@mui/icons-material/SchoolOutlined';
import Send from '@mui/icons-material/Send';
import { statusKiriman } from '../../../core/rdm/rdm_replies';
import {
  CentangRdm,
  DaftarPeriksaRdm,
  DaftarTerbatas,
  IsianRdm,
  LipatanRdm,
  MenuRdm,
  SaklarRdm,
  TabelRdm,
} from './rdm_controls';
import {
  CipRdm,
  cipStatusKiriman,
  DaftarAlasan,
  GagalRdm,
  KartuRdm,
  KepalaRdm,
  KotakPesan,
  LencanaRdm,
  MemuatRdm,
  SpandukMode,
  TombolRdm,
} from './rdm_panels';
import { judulKecil, selTeks, teksBiasa, teksRedam } from './rdm_teks';
import { NadaRdm } from './rdm_warna';

const NADA = Object.values(NadaRdm);
const STATUS = [
  'KERING',
  'DISETUJUI',
  'MENGIRIM',
  'TERKIRIM',
  'TERVERIFIKASI',
  'SUDAH',
  'GAGAL',
  'GAGAL_VERIFIKASI',
  'DIBATALKAN',
  'BARU',
];

/** Every report-system view with sample data, for the kit gallery. */
export function RdmGallerySection(): ReactElement {
  const [setuju, setSetuju] = useState(false);
  const [akui, setAkui] = useState(false);
  const [aktif, setAktif] = useState(true);
  const username = useKontrolTeks('guru.mtk');
  const sandi = useKontrolTeks('');
  const [tingkat, setTingkat] = useState<number | undefined>(7);
  const [sibuk, setSibuk] = useState(false);

  return (
    <Stack component="section" spacing={2} data-testid="galeri-rdm" aria-label="Rapor Digital Madrasah">
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700 }}>
        Rapor Digital Madrasah
      </Typography>

      <KepalaRdm
        ikon={HubOutlined}
        judul="Integrasi RDM"
        subjudul="Hubungkan sekolah dengan Rapor Digital Madrasah."
        meta={[
          { nilai: 'Latihan', label: 'Mode tulis', ikon: SchoolOutlined, nada: 'awas' },
          { nilai: '2025/2026 Ganjil', label: 'Semester RDM', ikon: SyncOutlined, nada: 'netral' },
        ]}
      />

      <SpandukMode mode="KERING" />
      <SpandukMode mode="HIDUP" />

      <KartuRdm
        judul="Nada"
        subjudul="Lencana dan cip tiap nada"
        ikon={HubOutlined}
        isi={
          <Stack spacing={1}>
            <Stack direction="row" spacing={1}>
              {NADA.map((n) => (
                <LencanaRdm key={n} ikon={HubOutlined} nada={n} />
              ))}
            </Stack>
            <Stack direction="row" spacing={1} useFlexGap sx={{ flexWrap: 'wrap' }}>
              {NADA.map((n) => (
                <CipRdm key={n} label={n} nada={n} />
              ))}
              {NADA.map((n) => (
                <CipRdm key={`k-${n}`} label={n} nada={n} kecil />
              ))}
            </Stack>
          </Stack>
        }
      />

      <KartuRdm
        tajuk="Riwayat"
        judul="Status kiriman"
        ujung={cipStatusKiriman('TERVERIFIKASI')}
        isi={
          <Stack direction="row" spacing={1} useFlexGap sx={{ flexWrap: 'wrap' }}>
            {STATUS.map((s) => (
              <Box key={s}>{cipStatusKiriman(s)}</Box>
            ))}
          </Stack>
        }
      />

      <KartuRdm
        nomor={1}
        judul="Teks"
        subjudul="Fungsi teks kit"
        sorot
        isi={
          <Stack spacing={0.5}>
            {judulKecil('Judul kecil', { tambahan: '(3 bab)' })}
            {teksBiasa('Teks biasa')}
            {teksBiasa('Teks biasa tebal', { tebal: true })}
            {teksRedam('Teks redam')}
            <Box>
              {selTeks('fp-8c1e', { mono: true, tebal: true })} {selTeks('Gagal', { nada: 'bahaya' })}
            </Box>
          </Stack>
        }
      />

      <KotakPesan nada="sukses" judul="Akun tersimpan" teks="Login ke RDM berhasil." ikon={HubOutlined} />
      <GagalRdm nada="bahaya" judul="Gagal memuat" teks="Sesi RDM habis. Coba lagi." onRetry={() => {}} />
      <GagalRdm nada="awas" teks="Admin belum menyalakan integrasi RDM." />
      <MemuatRdm teks="Memuat pratinjau dari RDM…" />

      <KartuRdm
        judul="Persetujuan"
        nada="awas"
        isi={
          <Stack spacing={1}>
            <CentangRdm
              value={setuju}
              onChange={setSetuju}
              label="Saya menyetujui pengiriman nilai ini ke RDM."
              disabled={sibuk}
            />
            <CentangRdm
              value={akui}
              onChange={setAkui}
              label="Timpa 3 nilai yang sudah ada di RDM"
              description="Ani, Budi, Citra"
              nada="bahaya"
              disabled={sibuk}
            />
            <DaftarAlasan
              nada="bahaya"
              alasan={[...(setuju ? [] : ['Centang persetujuan.']), ...(akui ? [] : ['Akui nilai yang akan ditimpa.'])]}
            />
            <Stack direction="row" spacing={1}>
              <TombolRdm
                label="Kirim ke RDM"
                ikon={Send}
                utama
                nada="bahaya"
                sibuk={sibuk}
                onClick={setuju && akui ? () => setSibuk(true) : undefined}
              />
              <TombolRdm label="Batal" onClick={() => setSibuk(false)} />
            </Stack>
            <TombolRdm label="Muat ulang pratinjau" onClick={() => {}} penuh />
          </Stack>
        }
      />

      <KartuRdm
        judul="Akun RDM"
        isi={
          <Stack spacing={1.5}>
            <IsianRdm label="Nomor akun" controller={username} hint="guru.mtk" />
            <IsianRdm
              label="Sandi RDM"
              controller={sandi}
              obscureText
              helperText="Disimpan terenkripsi di server sekolah."
            />
            <MenuRdm
              label="Tingkat"
              value={tingkat}
              onChange={setTingkat}
              options={[7, 8, 9].map((n) => ({ value: n, label: `Kelas ${n}` }))}
            />
            <SaklarRdm
              value={aktif}
              onChange={setAktif}
              label="Integrasi aktif"
              description="Guru bisa mengirim nilai ke RDM."
            />
          </Stack>
        }
      />

      <TabelRdm
        kolom={['Nama', 'NISN', 'Nilai', 'Status']}
        kolomAngka={new Set([2])}
        baris={[
          [
            selTeks('Ani Rahma'),
            selTeks('0091234567', { mono: true }),
            selTeks('88.5', { tebal: true }),
            cipStatusKiriman('TERVERIFIKASI'),
          ],
          [
            selTeks('Budi Santoso'),
            selTeks('0091234568', { mono: true }),
            selTeks('72', { tebal: true }),
            <CipRdm key="c" label={statusKiriman('GAGAL').label} nada="bahaya" kecil />,
          ],
        ]}
      />

      <DaftarTerbatas
        tinggiMaks={160}
        isi={Array.from({ length: 8 }, (_, i) => (
          <Box key={i} sx={{ py: 1 }}>
            {teksBiasa(`Siswa ${i + 1}`)}
          </Box>
        ))}
      />

      <LipatanRdm label="Selengkapnya" isi={[teksRedam('Nilai dibaca kembali dari RDM setelah ditulis.')]} />

      <DaftarPeriksaRdm
        baris={[
          { judul: 'Akun RDM', ringkas: { teks: 'Tersimpan', nada: 'sukses' }, saatBuka: () => {} },
          { judul: 'Padanan kelas', ringkas: { teks: 'Belum dicek' }, saatBuka: () => {} },
          { judul: 'Padanan siswa', ringkas: { teks: '3 siswa belum dipadankan', nada: 'awas' }, saatBuka: () => {} },
          { judul: 'Versi RDM', ringkas: { teks: 'Tidak cocok', nada: 'bahaya' }, saatBuka: () => {} },
        ]}
      />
    </Stack>
  );
}
