import { useState } from 'react';
import { ApiService } from '../../core/services/api_service';
import { debugLog, errorText } from '../../core/utils/debug_log';
import { parseServerAddressInput } from '../../core/utils/server_address';
import { useShown } from '../../core/widgets/use_shown';

export const storeFailedText = 'Gagal menyimpan alamat server';

/**
 * The state both server-address forms share (the login's dialog and the settings sheet): the two
 * fields, which one is invalid, the busy flag, whether the form is still shown, the check of the
 * input and the store of the new address.
 */
export function useServerAddressForm(logTag: string) {
  const [host, setHost] = useState(() => ApiService.host);
  const [port, setPort] = useState(() => String(ApiService.port));
  const [invalid, setInvalid] = useState<'host' | 'port' | null>(null);
  const [busy, setBusy] = useState(false);
  const shown = useShown();

  /** The address to store, or null (an empty form, or the invalid field marked). */
  const checked = (): { host: string; port: number } | null => {
    const input = parseServerAddressInput(host, port);
    if (input.kind === 'empty') return null;
    if (input.kind === 'invalid') {
      setInvalid(input.field);
      return null;
    }
    setInvalid(null);
    return { host: input.host, port: input.port };
  };

  /** Runs the address change; false (logged) when the preference store refused it. */
  const store = async (write: () => Promise<void>): Promise<boolean> => {
    try {
      await write();
      return true;
    } catch (error) {
      debugLog(`[${logTag}] Could not store the server address: ` + errorText(error));
      return false;
    }
  };

  return { host, setHost, port, setPort, invalid, busy, setBusy, shown, checked, store };
}
