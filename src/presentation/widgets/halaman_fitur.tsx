import ConstructionRounded from '@mui/icons-material/ConstructionRounded';
import { KeadaanKosong } from '../../core/widgets/keadaan_kosong';
import { CustomAppBar } from './custom_app_bar';

/** A feature page whose own subsystem has not landed yet: its title and a plain notice. */
export function HalamanFitur({ judul, testId }: { judul: string; testId: string }) {
  return (
    <div data-testid={testId} style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <CustomAppBar title={judul} showNotification={false} showAvatar={false} />
      <div style={{ flex: 1, overflowY: 'auto', padding: 16 }}>
        <KeadaanKosong
          ikon={ConstructionRounded}
          warna="jingga"
          judul="Segera hadir"
          pesan="Fitur ini belum tersedia di versi aplikasi ini."
        />
      </div>
    </div>
  );
}
