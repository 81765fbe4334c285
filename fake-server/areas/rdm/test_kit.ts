import type { FakeState } from '../../model.ts';
import { akunBaru } from './kit.ts';
import { SANDI_RDM, type RdmAkun, type RdmBab, type RdmButir } from './records.ts';

// What the report-system tests (the area's own and the end-to-end ones) put in place before they ask.

/** The id of the account signed in with this e-mail. */
export function userIdOf(state: FakeState, email: string): string {
  const user = [...state.users.values()].find((u) => u.email === email);
  if (!user) throw new Error(`no account ${email}`);
  return user.id;
}

/** A stored report-system account that never signed in yet (the password kept encrypted, as the server does). */
export function akunRdm(username: string, ubah: Partial<Omit<RdmAkun, 'username'>> & { sandi?: string } = {}): RdmAkun {
  const { sandi = SANDI_RDM, ...lain } = ubah;
  return { ...akunBaru(username, sandi, false), ...lain };
}

/** An item of a chapter, read from the grades. */
export const butirNilai = (categoryId: string, namaKategori: string, label: string): RdmButir => ({
  categoryId,
  namaKategori,
  label,
  sumber: 'nilai',
});

/** The demo plan's first two chapters, complete: two assignments, then two daily tests. */
export function babContoh(): RdmBab[] {
  return [
    {
      babId: 'b1',
      nomor: 1,
      materi: 'Bilangan',
      butir: [butirNilai('cat-tugas', 'Tugas', 'Tugas 1'), butirNilai('cat-tugas', 'Tugas', 'Tugas 2')],
    },
    {
      babId: 'b2',
      nomor: 2,
      materi: 'Aljabar',
      butir: [
        butirNilai('cat-ulangan-harian', 'Ulangan Harian', 'UH 1'),
        butirNilai('cat-ulangan-harian', 'Ulangan Harian', 'UH 2'),
      ],
    },
  ];
}
