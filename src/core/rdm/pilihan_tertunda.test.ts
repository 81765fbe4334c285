// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { centangTampil, sisaSetelahSimpan } from './pilihan_tertunda';

const peta = <V>(o: Record<string, V>) => new Map(Object.entries(o));

describe('sisaSetelahSimpan', () => {
  it.each<[string, Record<string, string>, Record<string, string>, Record<string, string>]>([
    ['everything sent is done with', { a: '1', b: '' }, { a: '1', b: '' }, {}],
    ['a pick made while the save ran stays', { a: '1', c: '3' }, { a: '1' }, { c: '3' }],
    ['a pick changed while the save ran stays', { a: '2' }, { a: '1' }, { a: '2' }],
    ['a pick changed and changed back is the one saved', { a: '1' }, { a: '1' }, {}],
    ['nothing pending', {}, { a: '1' }, {}],
  ])('%s', (_, sekarang, terkirim, sisa) => {
    expect(Object.fromEntries(sisaSetelahSimpan(peta(sekarang), peta(terkirim)))).toEqual(sisa);
  });
});

describe('centangTampil', () => {
  it.each<[string, string[], [string, boolean][], string[]]>([
    ['the stored ticks alone', ['x', 'y'], [], ['x', 'y']],
    ['a new tick comes last', ['x'], [['z', true]], ['x', 'z']],
    ['an untick hides a stored tick', ['x', 'y'], [['x', false]], ['y']],
    ['a tick already stored is shown once', ['x'], [['x', true]], ['x']],
    [
      'new ticks keep the order they were made in',
      [],
      [
        ['9', true],
        ['1', true],
      ],
      ['9', '1'],
    ],
    ['an untick of what is not stored changes nothing', ['x'], [['q', false]], ['x']],
  ])('%s', (_, tersimpan, tertunda, tampil) => {
    expect(centangTampil(tersimpan, new Map(tertunda))).toEqual(tampil);
  });
});
