import { bidang } from '../utils/json_fields';
import { isObject } from '../utils/json_object';

// POST /auth/login. The reply types are what the server sends (the fake server builds its replies as
// them); the user record is kept whole as the stored user.

/** The signed-in user as sign-in sends it; null where the role has no such field. */
export type PenggunaBalasan = {
  id: string;
  name: string;
  email: string;
  phone: string | null;
  /** A teacher's number. */
  nip: string | null;
  /** A student's number. */
  nis: string | null;
  role: 'ADMIN' | 'TEACHER' | 'STUDENT' | 'PARENT' | 'SECURITY';
  /** A student's class. */
  className: string | null;
  isHomeroom: boolean;
  homeroomClassName: string | null;
  childrenCount: number;
};

export type MasukBalasan = { token: string; user: PenggunaBalasan };

export interface Masuk {
  readonly token: string;
  /** Still unread: the session's own check reads it. */
  readonly user: unknown;
}

/** Fails the sign-in when the reply has no map or no token as text. */
export function bacaMasuk(data: unknown): Masuk {
  if (!isObject(data)) throw new Error('sign-in reply has no data');
  const d = bidang<MasukBalasan>(data);
  if (typeof d.token !== 'string') throw new Error('sign-in reply has no token');
  return { token: d.token, user: d.user };
}
