/*
 * Puts the fake server's report-system records into the state the console expects: its address
 * filled in, and an operator account, with no login so far, stored for the administrator.
 */
import { sandikan } from '../fake-server/areas/rdm/kit.ts';
import { rdmRecords, type RdmRecords } from '../fake-server/areas/rdm/records.ts';
import type { FakeServer } from '../fake-server/server.ts';
import { account } from './fixtures.ts';

/** The console's address and the administrator's operator account, as the connection card leaves them. */
export function connectRdmOperator(fakeServer: FakeServer): RdmRecords {
  const r = rdmRecords.of(fakeServer.state);
  r.pengaturan.host = 'https://rdm.mts-alhikmah.test';
  const admin = [...fakeServer.state.users.values()].find((u) => u.email === account('ADMIN').email)!;
  // The account is keyed by the user's id, so calling this twice replaces it.
  r.akun.set(admin.id, {
    username: 'operator.mts',
    sandiTersandi: sandikan('rdm12345'),
    terakhirMasukPada: null,
    terakhirGalat: '',
    gagalBeruntun: 0,
    dibekukanSampai: null,
    operator: true,
  });
  return r;
}
