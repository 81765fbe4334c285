// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createFakeSecureStore } from '../../platform/secure_store/secure_store_fake';
import type { Envelope } from './api_envelope';
import type { BoundPairKeys } from './bound_credentials';
import { changePassword } from './password_change';
import { rememberedKeys } from './remembered_credentials';

const fingerprintKeys: BoundPairKeys = { email: 'bio_email', password: 'bio_password', server: 'bio_server' };
const here = 'sekolah.example:443';

function setup(stored: Record<string, string>, reply: Envelope) {
  const store = createFakeSecureStore(stored);
  const posted: { path: string; body: Record<string, unknown> }[] = [];
  const deps = {
    post: async (path: string, body: Record<string, unknown>) => {
      posted.push({ path, body });
      return reply;
    },
    credentials: { store: () => store, server: () => here },
    pairs: [rememberedKeys, fingerprintKeys],
  };
  return { store, posted, deps };
}

const remembered = (password: string, server = here) => ({
  lorvaneti_remember_email: 'siti@sekolah.id',
  lorvaneti_remember_password: password,
  lorvaneti_remember_server: server,
});
const fingerprint = (password: string, server = here) => ({
  bio_email: 'siti@sekolah.id',
  bio_password: password,
  bio_server: server,
});

describe('changePassword', () => {
  it('posts both passwords exactly as typed', async () => {
    const { posted, deps } = setup({}, { success: true });
    await changePassword(' lama ', '        ', deps);
    expect(posted).toEqual([
      { path: '/auth/change-password', body: { oldPassword: ' lama ', newPassword: '        ' } },
    ]);
  });

  const cases: {
    name: string;
    stored: Record<string, string>;
    reply: Envelope;
    remembered: string | undefined;
    fingerprint: string | undefined;
  }[] = [
    {
      name: 'both pairs hold the old password: both get the new one',
      stored: { ...remembered('lama12345'), ...fingerprint('lama12345') },
      reply: { success: true },
      remembered: 'baru12345',
      fingerprint: 'baru12345',
    },
    {
      name: 'a pair with another password is left alone',
      stored: { ...remembered('salah999'), ...fingerprint('lama12345') },
      reply: { success: true },
      remembered: 'salah999',
      fingerprint: 'baru12345',
    },
    {
      name: 'a pair bound to another server is left alone',
      stored: { ...remembered('lama12345', 'lain.example:443'), ...fingerprint('lama12345') },
      reply: { success: true },
      remembered: 'lama12345',
      fingerprint: 'baru12345',
    },
    {
      name: 'a refused change touches nothing',
      stored: { ...remembered('lama12345'), ...fingerprint('lama12345') },
      reply: { success: false, message: 'Password lama salah' },
      remembered: 'lama12345',
      fingerprint: 'lama12345',
    },
    {
      name: 'no pairs stored: nothing is written',
      stored: {},
      reply: { success: true },
      remembered: undefined,
      fingerprint: undefined,
    },
  ];
  it.each(cases)('$name', async (c) => {
    const { store, deps } = setup(c.stored, c.reply);
    const reply = await changePassword('lama12345', 'baru12345', deps);
    expect(reply).toBe(c.reply);
    expect(store.data.get('lorvaneti_remember_password')).toBe(c.remembered);
    expect(store.data.get('bio_password')).toBe(c.fingerprint);
    if (c.remembered !== undefined) expect(store.data.get('lorvaneti_remember_email')).toBe('siti@sekolah.id');
  });

  it('a secure store that refuses the update still hands back the success', async () => {
    const { store, deps } = setup({ ...remembered('lama12345') }, { success: true });
    store.failWith('writes');
    const reply = await changePassword('lama12345', 'baru12345', deps);
    expect(reply.success).toBe(true);
    expect(store.data.get('lorvaneti_remember_password')).toBe('lama12345');
  });
});
