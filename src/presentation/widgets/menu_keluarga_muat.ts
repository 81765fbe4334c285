import type { Envelope } from '../../core/services/api_envelope';
import { ApiService } from '../../core/services/api_service';
import { isObject } from '../../core/utils/json_object';

export const TAK_TERHUBUNG = 'Tidak dapat terhubung ke server';

/**
 * A GET for the student and parent homes: a request that throws, or a success whose `data` is not a
 * map, reads as a refusal with the connection text, which the homes' cards show as it stands.
 */
export async function mintaBerandaKeluarga(path: string): Promise<Envelope> {
  try {
    const reply = await ApiService.get(path);
    if (reply.success === true && reply.data !== undefined && reply.data !== null && !isObject(reply.data)) {
      return { success: false, message: TAK_TERHUBUNG };
    }
    return reply;
  } catch {
    return { success: false, message: TAK_TERHUBUNG };
  }
}
