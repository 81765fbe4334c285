import { useRoleTokens } from '../theme/app_theme';
import { catatanCari } from './cocok_cari_siswa';
import { KotakCari } from './kotak_cari';
import { useMasukanTersaring, type KontrolTeks } from './kontrol_teks';
import { typeScale } from '../theme/type_scale';

export { cocokCariSiswa } from './cocok_cari_siswa';

/** The search field over long student lists, with a note on how many the filter shows. */
export function KotakCariSiswa({
  controller,
  onChange,
  jumlahTampil,
  jumlahTotal,
  satuan,
}: {
  controller: KontrolTeks;
  onChange: (text: string) => void;
  jumlahTampil: number;
  jumlahTotal: number;
  satuan: string;
}) {
  const t = useRoleTokens();
  const { value: text, ...binding } = useMasukanTersaring(controller);
  const catatan = catatanCari(text, jumlahTampil, jumlahTotal, satuan);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', width: '100%' }}>
      <KotakCari
        look="compact"
        value={text}
        onChange={() => onChange(controller.text)}
        binding={binding}
        hint="Cari nama atau NIS…"
        label="Cari nama atau NIS"
        searchType
        clearTooltip
        onClear={
          text !== ''
            ? () => {
                controller.clear();
                onChange('');
              }
            : undefined
        }
      />
      {catatan !== null && (
        <div style={{ marginTop: 6, fontSize: typeScale.caption, color: t.onSurfaceVariant }}>{catatan}</div>
      )}
    </div>
  );
}
