/*
 * Shows a strip while the connectivity source reports offline and renders nothing otherwise. The
 * state is read at first render, then kept current by a subscription that lasts until unmount or a
 * change of source.
 */
import WifiOffRounded from '@mui/icons-material/WifiOffRounded';
import { useEffect, useState } from 'react';
import { ConnectivityService, type ConnectivityServiceImpl } from '../services/connectivity_service';
import { typeScale } from '../theme/type_scale';

type Sumber = Pick<ConnectivityServiceImpl, 'isOnline' | 'onStatusChanged'>;

/** A red strip while the phone is offline; nothing at all while online. */
export function OfflineBanner({ connectivity = ConnectivityService }: { connectivity?: Sumber }) {
  const [isOffline, setOffline] = useState(() => !connectivity.isOnline);
  useEffect(() => {
    // Read again because the status may have changed between render and subscription, and the
    // state initializer does not rerun for a new source.
    setOffline(!connectivity.isOnline);
    return connectivity.onStatusChanged((online) => setOffline(!online));
  }, [connectivity]);
  if (!isOffline) return null;
  return (
    <div
      role="status"
      style={{
        width: '100%',
        boxSizing: 'border-box',
        background: '#D32F2F',
        padding: '6px 16px',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
      }}
    >
      <WifiOffRounded sx={{ fontSize: 16, color: '#FFFFFF' }} />
      <span style={{ color: '#FFFFFF', fontSize: typeScale.bodySmall, fontWeight: 500 }}>
        Tidak ada koneksi internet
      </span>
    </div>
  );
}
