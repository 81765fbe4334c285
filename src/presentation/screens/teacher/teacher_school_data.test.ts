// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { bacaMapelSaya, bacaSiswaKelas, type MapelGuruBalasan, type SiswaKelasBalasan } from './teacher_school_data';

const ani: SiswaKelasBalasan = { _id: 's1', id: 's1', name: 'Ani', nis: '1001' };

describe('bacaSiswaKelas', () => {
  it.each([
    ['the students', [ani], [ani]],
    ['what is no map passed over', [ani, 'x', null, [ani]], [ani]],
    ['data that is no list as none', { students: [ani] }, []],
    ['no data as none', undefined, []],
  ])('reads %s', (_, data, want) => {
    expect(bacaSiswaKelas(data)).toEqual(want);
  });

  it('copies each student', () => {
    const list = [ani];
    expect(bacaSiswaKelas(list)[0]).not.toBe(ani);
  });
});

describe('bacaMapelSaya', () => {
  const ipa: MapelGuruBalasan = { _id: 'm1', id: 'm1', name: 'IPA', code: 'IPA' };
  it.each([
    ['the subjects', [ipa], [ipa]],
    ['what is no map passed over', [ipa, 3], [ipa]],
    ['data that is no list as none', ipa, []],
  ])('reads %s', (_, data, want) => {
    expect(bacaMapelSaya(data)).toEqual(want);
  });
});
