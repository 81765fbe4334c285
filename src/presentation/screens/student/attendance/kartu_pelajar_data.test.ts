// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { bacaKartuPelajar, type KartuPelajarBalasan } from './kartu_pelajar_data';

/**
 * Typed as the server's reply, so a field added to that type or renamed in it stops this fixture
 * from type-checking until it follows.
 */
const kartu: KartuPelajarBalasan = {
  sekolah: { logo: '/uploads/logo.svg', nama: 'MTs Contoh', lokasi: 'Sukamaju' },
  palet: { hijau: '#0B4F3A', hijauMuda: '#1E7A5A', krem: '#FBF8F0', tinta: '#17201B', redam: '#6E6A5C' },
  qr: '<svg xmlns="http://www.w3.org/2000/svg"/>',
  nama: 'Ani Lestari',
  nis: '101',
  ttl: 'Kelas 7A · lahir 2013-04-02',
  seri: 2,
};

describe('bacaKartuPelajar', () => {
  it('keeps the card as sent, in a copy', () => {
    const r = bacaKartuPelajar(kartu);
    expect(r).toEqual(kartu);
    // Equal content in another object: the reader spreads the reply, so replacing a top-level
    // field of the result leaves the reply as it was.
    expect(r).not.toBe(kartu);
  });

  it('fails a reply without a map', () => {
    // The list holding a valid card must fail as well, although typeof calls it an object.
    for (const data of [null, undefined, 'x', [kartu]]) expect(() => bacaKartuPelajar(data)).toThrow();
  });
});
