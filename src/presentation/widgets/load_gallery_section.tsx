/*
 * Shows a class picker, a save button and a long student list, all fed from memory with no network
 * involved. Pressing a class button sets `kelas`, which goes to `useLoad` together with the local
 * `fetch`; the resulting load drives `LoadView` and also gives the save action its `ready` flag.
 * The call count lives in component state, so it carries on across classes and starts again on a
 * remount.
 */
import Button from '@mui/material/Button';
import { useState } from 'react';
import type { Envelope } from '../../core/services/api_envelope';
import { useRoleTokens } from '../../core/theme/app_theme';
import { LoadView } from '../../core/widgets/load_view';
import { typeScale } from '../../core/theme/type_scale';
import { useAction } from '../../core/widgets/use_action';
import { useLoad } from '../../core/widgets/use_load';
import { VirtualList } from '../../core/widgets/virtual_list';

// Gallery samples of the screen kit, over a stand-in server that fails every third call.

const CLASSES = ['7A', '7B', '8A'];
const names = (kelas: string) => Array.from({ length: 2000 }, (_, i) => `Siswa ${kelas}-${i + 1}`);

/**
 * The verdict uses the count from the render that created this `fetch`: with `calls` at 0 or 1 the
 * reply succeeds, at 2 it is refused, since (2 + 1) % 3 is 0. A refusal is a resolved envelope,
 * not a rejected promise.
 */
function useStandInServer() {
  const [calls, setCalls] = useState(0);
  const fetch = (kelas: string): Promise<Envelope> => {
    setCalls((n) => n + 1);
    const fail = (calls + 1) % 3 === 0;
    return Promise.resolve(fail ? { success: false, message: 'Server sibuk' } : { success: true, data: names(kelas) });
  };
  return fetch;
}

export function LoadGallerySection() {
  const t = useRoleTokens();
  const [kelas, setKelas] = useState<string | null>(null);
  const fetch = useStandInServer();
  // The cast is unchecked; it holds because a successful reply carries the string array from
  // `names`.
  const students = useLoad(kelas, fetch, (r) => r.data as string[], 'Gagal memuat data siswa');
  // Saving bypasses `fetch`, so it never advances the failure count.
  const save = useAction(
    () => Promise.resolve({ success: true }),
    { failed: 'Gagal menyimpan', succeeded: 'Tersimpan' },
    {
      ready: students.ready,
    },
  );

  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      <div style={{ display: 'flex', gap: 8, flexWrap: 'wrap' }}>
        {CLASSES.map((k) => (
          <Button key={k} variant={k === kelas ? 'contained' : 'outlined'} onClick={() => setKelas(k)}>
            {'Kelas ' + k}
          </Button>
        ))}
        <Button variant="outlined" disabled={save.busy} onClick={() => void save.run()}>
          Simpan
        </Button>
      </div>
      <div
        style={{
          height: 260,
          display: 'flex',
          flexDirection: 'column',
          border: `1px solid ${t.cardBorder}`,
          borderRadius: 12,
        }}
      >
        <LoadView
          load={students}
          idle={<div style={{ padding: 16, fontSize: typeScale.bodyLarge }}>Pilih kelas terlebih dahulu</div>}
          pullToRefresh
          style={{ display: 'flex', flexDirection: 'column' }}
        >
          {(rows) => (
            <VirtualList
              count={rows.length}
              estimateSize={36}
              ariaLabel={'Daftar siswa kelas ' + (kelas ?? '')}
              renderItem={(i) => <div style={{ padding: '8px 16px', fontSize: typeScale.bodyLarge }}>{rows[i]}</div>}
            />
          )}
        </LoadView>
      </div>
    </div>
  );
}
