/*
 * Pins how the leave helpers read the loosely typed values of a request: its dates, its proof
 * attachment and its type. Each date case expects one fixed day whatever zone the process runs in,
 * so a reading through local time would pass in some zones and fail in others. Proofs are checked
 * in two steps, first which data URLs count as an image or a PDF, then which bytes the payload
 * decodes to. Unusable dates and proofs come back as null, while an unknown leave type keeps its
 * own text and takes a grey.
 */
import { describe, expect, it } from 'vitest';
import { buktiDari, hariIzin, isiBukti, labelJenisIzin, tanggalIzin, warnaJenisIzin } from './izin_data';

describe('leave dates', () => {
  it.each([
    ['a calendar date keeps its day in every zone', '2025-05-02', '2 Mei 2025'],
    ['a date-time without a zone keeps its own day', '2025-05-02T00:00:00', '2 Mei 2025'],
    ['late in the evening without a zone too', '2025-05-02T23:59:59', '2 Mei 2025'],
    ['midnight UTC names the same day at the school', '2025-05-02T00:00:00.000Z', '2 Mei 2025'],
    ['midnight at the school, written in UTC', '2025-05-01T16:00:00Z', '2 Mei 2025'],
    ['an offset is honoured', '2025-05-02T01:00:00+09:00', '2 Mei 2025'],
    ['surrounding spaces', ' 2025-12-31 ', '31 Des 2025'],
  ])('%s', (_, text, shown) => {
    // The school's clock is UTC+8, so 2025-05-01T16:00Z is already midnight on 2 May there;
    // 01:00+09:00 is that same instant.
    expect(tanggalIzin(text)).toBe(shown);
  });

  it.each([[''], ['   '], ['kemarin'], ['2025-02-30'], [null], [undefined], ['2025-13-01']])(
    'reads %j as no date',
    (text) => {
      // `Date.UTC` rolls 30 February 2025 over to 2 March, so an impossible day has to be refused
      // rather than shifted.
      expect(hariIzin(text)).toBeNull();
      expect(tanggalIzin(text)).toBeNull();
    },
  );

  it('holds the day in its UTC fields, so the weekday is the same everywhere', () => {
    // 4 May 2025 is a Sunday; the local `getDay` would give Saturday in any zone west of UTC.
    expect(hariIzin('2025-05-04')!.getUTCDay()).toBe(0);
    expect(hariIzin('2025-05-04')!.toISOString()).toBe('2025-05-04T00:00:00.000Z');
  });
});

describe('proofs', () => {
  const png = 'data:image/png;base64,iVBORw0KGgo=';
  it.each([
    ['an image', png, 'gambar'],
    ['a JPEG with a name parameter', 'data:image/jpeg;name=a.jpg;base64,/9j/', 'gambar'],
    ['a PDF', 'data:application/pdf;base64,JVBERi0=', 'pdf'],
    ['an image whose payload mentions a PDF is still an image', 'data:image/png;base64,application/pdf', 'gambar'],
    ['HTML is never shown', 'data:text/html;base64,PGgxPg==', null],
    ['a PDF named in a parameter of another type is not one', 'data:text/plain;x=application/pdf;base64,QQ==', null],
    ['a server path', '/uploads/izin/a.jpg', null],
    ['no Base64 marker', 'data:image/png,abc', null],
    ['empty', '', null],
    ['absent', undefined, null],
  ])('%s', (_, attachment, jenis) => {
    expect(buktiDari(attachment)?.jenis ?? null).toBe(jenis);
  });

  it('decodes the payload after the last comma, and refuses what is not Base64', () => {
    expect(Array.from(isiBukti('data:image/png;base64,AAEC')!)).toEqual([0, 1, 2]);
    // The parameter holds a comma too: cutting at the first one would leave "b;base64,AAEC" as the
    // payload.
    expect(Array.from(isiBukti('data:image/png;x=a,b;base64,AAEC')!)).toEqual([0, 1, 2]);
    expect(isiBukti('data:image/png;base64,@@@@')).toBeNull();
    // Five characters leave one over after a group of four, and its 6 bits cannot fill a byte.
    expect(isiBukti('data:image/png;base64,AAECA')).toBeNull();
    expect(isiBukti('data:image/png;base64,')).toBeNull();
  });
});

describe('leave types', () => {
  it.each([
    ['SAKIT', 'Sakit', 0xffffc107],
    ['sakit', 'Sakit', 0xffffc107],
    ['Izin', 'Izin', 0xff2196f3],
    ['DISPENSASI', 'Dispensasi', 0xff9c27b0],
    ['CUTI', 'CUTI', 0xff9e9e9e],
    ['', '', 0xff9e9e9e],
  ])('%j reads as %j', (type, label, warna) => {
    expect(labelJenisIzin(type)).toBe(label);
    expect(warnaJenisIzin(type)).toBe(warna);
  });
});
