import CloseRounded from '@mui/icons-material/CloseRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import OutlinedInput from '@mui/material/OutlinedInput';
import Tooltip from '@mui/material/Tooltip';
import { useRoleTokens } from '../theme/app_theme';
import { catatanCari } from './cocok_cari_siswa';
import { useMasukanTersaring, type KontrolTeks } from './kontrol_teks';
import { sp } from './ukuran_teks';

export { cocokCariSiswa } from './cocok_cari_siswa';

/** The search field over long student lists, with a note on how many the filter shows. */
export function KotakCariSiswa({
  controller,
  onChanged,
  jumlahTampil,
  jumlahTotal,
  satuan,
}: {
  controller: KontrolTeks;
  onChanged: (text: string) => void;
  jumlahTampil: number;
  jumlahTotal: number;
  satuan: string;
}) {
  const t = useRoleTokens();
  const { onSelect, onChange, ...masukan } = useMasukanTersaring(controller);
  const text = masukan.value;
  const catatan = catatanCari(text, jumlahTampil, jumlahTotal, satuan);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', width: '100%' }}>
      <OutlinedInput
        fullWidth
        {...masukan}
        onChange={(e) => {
          onChange(e);
          onChanged(controller.text);
        }}
        placeholder="Cari nama atau NIS…"
        inputProps={{ onSelect, enterKeyHint: 'search', 'aria-label': 'Cari nama atau NIS' }}
        type="search"
        startAdornment={
          <InputAdornment position="start">
            <SearchRounded sx={{ fontSize: 18 }} />
          </InputAdornment>
        }
        endAdornment={
          text !== '' ? (
            <InputAdornment position="end">
              <Tooltip title="Hapus pencarian">
                <IconButton
                  aria-label="Hapus pencarian"
                  size="small"
                  edge="end"
                  onClick={() => {
                    controller.clear();
                    onChanged('');
                  }}
                >
                  <CloseRounded sx={{ fontSize: 18 }} />
                </IconButton>
              </Tooltip>
            </InputAdornment>
          ) : null
        }
        sx={{
          height: 42,
          fontSize: sp(13),
          borderRadius: '12px',
          backgroundColor: t.card,
          '& .MuiOutlinedInput-notchedOutline': { borderColor: t.outlineVariant },
          // The browser's own clear cross would double ours.
          '& input::-webkit-search-cancel-button': { display: 'none' },
        }}
      />
      {catatan !== null && <div style={{ marginTop: 6, fontSize: sp(11.5), color: t.onSurfaceVariant }}>{catatan}</div>}
    </div>
  );
}
