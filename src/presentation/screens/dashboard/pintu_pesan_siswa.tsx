import ChatRounded from '@mui/icons-material/ChatRounded';
import ButtonBase from '@mui/material/ButtonBase';
import { useRoleTokens } from '../../../core/theme/app_theme';
import { labelLencana } from '../../../core/widgets/count_badge';
import { useNavigator } from '../../../core/widgets/navigator';
import { sp } from '../../../core/widgets/ukuran_teks';
import { typeScale } from '../../../core/theme/type_scale';
import { chatContactsPage } from '../../screen_links';
import { WarnaChat } from '../../../core/theme/warna_chat';

/** The spoken name of the door: the exact count, never capped. */
export function labelPintuPesan(jumlah: number): string {
  return jumlah > 0 ? `Pesan, ${jumlah} belum dibaca` : 'Pesan';
}

/** The student's floating way to the messages, in place of a message tab. */
export function PintuPesanSiswa({ jumlah, onKembali }: { jumlah: number; onKembali: () => void }) {
  const t = useRoleTokens();
  const navigator = useNavigator();
  const aksen = (t.dark ? WarnaChat.gelap : WarnaChat.terang).aksen;
  const lencana = labelLencana(jumlah);
  const buka = async () => {
    await navigator.push(chatContactsPage({ title: 'Pesan', inHomeTab: false }));
    // Back from the messages: the count shows what was read without waiting for the poll.
    onKembali();
  };
  return (
    <ButtonBase
      data-testid="student-message-door"
      aria-label={labelPintuPesan(jumlah)}
      onClick={() => void buka()}
      sx={{
        position: 'absolute',
        right: 16,
        bottom: `calc(${sp(68)} + 10px + env(safe-area-inset-bottom, 0px))`,
        zIndex: 2,
        minHeight: 48,
        px: 2,
        gap: 1,
        borderRadius: '24px',
        background: aksen,
        color: '#fff',
        boxShadow: 4,
      }}
    >
      <ChatRounded fontSize="small" aria-hidden />
      {/* The space keeps "Pesan" and the number two words, as the spoken name has them. */}
      <span style={{ fontWeight: 700, fontSize: typeScale.bodyLarge }}>{lencana === null ? 'Pesan' : 'Pesan '}</span>
      {lencana !== null && (
        <span
          style={{
            minWidth: 20,
            padding: '1px 6px',
            borderRadius: 10,
            background: '#fff',
            color: aksen,
            fontWeight: 700,
            fontSize: typeScale.caption,
            textAlign: 'center',
          }}
        >
          {lencana}
        </span>
      )}
    </ButtonBase>
  );
}
