// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { makePdf } from '../../../../core/pdf/pdf_document';
import { readPdfText } from '../../../../test_fixtures/pdf_text';
import { alumniUntukPdf, jalurAlumni, jalurPdfAlumni, namaBerkasAlumni } from './alumni_data';
import { dokumenAlumni } from './alumni_list_pdf';

const sekolah = { schoolName: 'MTs Al-Hikmah', districtOffice: '' };
/**
 * Month 0 is January. The date is built in local time and read back with local getters, so
 * 05/01/2026 is printed in every time zone.
 */
const printed = new Date(2026, 0, 5, 9, 30);

/**
 * Even numbers are L and odd ones P, so 30 rows give 15 of each. The empty phone exercises the "-"
 * fallback, and `over` can blank a field by passing undefined.
 */
const alumnus = (i: number, over: Record<string, unknown> = {}) => ({
  _id: `a${i}`,
  name: `Alumni ${String(i).padStart(3, '0')}`,
  nis: `N${i}`,
  gender: i % 2 === 0 ? 'L' : 'P',
  className: '9A',
  graduationYear: '2024/2025',
  birthPlace: 'Martapura',
  birthDate: '2010-05-07T00:00:00Z',
  address: 'Jl. Kenanga',
  phone: '',
  fatherName: 'Ahmad',
  motherName: 'Aisyah',
  previousSchool: 'SDN 1',
  parentPhone: '0813',
  email: 'a@b.test',
  ...over,
});

/**
 * Runs the whole path from raw reply to PDF bytes and back to text, so the tests check what is
 * really printed.
 */
async function baca(data: unknown, year = '', matched: number | null = null) {
  const bytes = await makePdf(dokumenAlumni({ alumni: alumniUntukPdf(data), year, sekolah, printed, matched }));
  const pages = await readPdfText(bytes, { right: true });
  return { bytes, pages, all: pages.map((p) => p.text).join('\n') };
}

describe('the alumni list report', () => {
  it('is A4 over several pages, with the header of later pages and "Halaman p / n"', async () => {
    const list = Array.from({ length: 30 }, (_, i) => alumnus(i + 1));
    const { bytes, pages, all } = await baca({ alumni: list }, '2024/2025');
    // Decoding as latin1 gives one character per byte, so binary parts of the PDF can't make it
    // fail.
    expect(new TextDecoder('latin1').decode(bytes)).toMatch(/MediaBox \[0 0 595\.2\d+ 841\.8\d+\]/);
    // With a single page, the later-page header below would never be checked.
    expect(pages.length).toBeGreaterThan(1);
    pages.forEach((p, i) => {
      expect(p.text).toContain(`MTs Al-Hikmah Halaman ${i + 1} / ${pages.length} Dicetak: 05/01/2026`);
      if (i > 0) expect(p.lines[0]!.text).toBe('LAPORAN DATA ALUMNI Tahun Lulus 2024/2025');
    });
    expect(pages[0]!.text).toMatch(/^MTS AL-HIKMAH\nLAPORAN DATA ALUMNI\nTahun Lulus 2024\/2025/);
    expect(all).toContain('Total: 30 alumni | Laki-laki: 15 | Perempuan: 15');
    expect(all).toMatch(/^1\. Alumni 001$/m);
    expect(all).toMatch(/^P \| 9A \| Lulus: 2024\/2025$/m);
    expect(all).toMatch(/^NIS : N1 No\. HP : -$/m);
    expect(all).toMatch(/^TTL : Martapura, 07\/05\/2010$/m);
    expect(all).toMatch(/^Sekolah Asal : SDN 1 HP Ortu : 0813$/m);
  });

  it('breaks a long unbroken value inside the card, and keeps the paired values in their halves', async () => {
    // 15 characters repeated 20 times make 300 without a space, so only breaking inside the word
    // can keep it in the card.
    const panjang = 'JalanTanpaSpasi'.repeat(20);
    const { pages } = await baca({ alumni: [alumnus(1, { address: panjang, fatherName: 'Ayah'.repeat(30) })] });
    // The page is 595.28 pt wide with a 40 pt margin, so text must end by 555.28; the extra 0.5
    // allows for rounding.
    for (const line of pages[0]!.lines) expect(line.right!).toBeLessThanOrEqual(595.28 - 40 + 0.5);
    expect(pages[0]!.lines.filter((l) => l.text.includes('JalanTanpaSpasi')).length).toBeGreaterThan(1);
    expect(pages[0]!.text).toMatch(/Nama Ibu : Aisyah/);
  });

  it('gives each card one 7 pt line per row: a card of six one-line rows stays under 90 pt with its gap', async () => {
    const list = Array.from({ length: 30 }, (_, i) => alumnus(i + 1));
    const { pages } = await baca({ alumni: list });
    // Uses the second page, where no report heading stands above the cards. The distance between
    // two titles is one card's height plus its 6 pt bottom margin.
    const heads = pages[1]!.lines.filter((l) => /^\d+\. Alumni/.test(l.text)).map((l) => l.top);
    // Guards the loop, which would pass without comparing anything if no titles were found.
    expect(heads.length).toBeGreaterThan(2);
    for (let i = 1; i < heads.length; i++) expect(heads[i]! - heads[i - 1]!).toBeLessThan(90);
  });

  it('sorts by name in code-unit order and prints fallbacks', async () => {
    const { all } = await baca({
      alumni: [
        alumnus(1, { name: 'budi' }),
        alumnus(2, { name: 'Zaid' }),
        alumnus(3, { name: undefined, gender: 'X' }),
      ],
    });
    const heads = all.split('\n').filter((l) => /^\d+\. /.test(l));
    // Capital Z sorts before lowercase b in code units. The missing name sorts as an empty string,
    // hence first, though it prints as "-".
    expect(heads).toEqual(['1. -', '2. Zaid', '3. budi']);
    expect(all).toMatch(/^X \| 9A \| Lulus: 2024\/2025$/m);
    // Gender X counts towards the total but towards neither L nor P, so 1 and 1 don't add up to 3.
    expect(all).toContain('Total: 3 alumni | Laki-laki: 1 | Perempuan: 1');
  });

  it('says the list is cut when more alumni match than came', async () => {
    const { all } = await baca({ alumni: [alumnus(1)] }, '', 12000);
    expect(all).toContain('Daftar terpotong: 1 dari 12000 alumni yang cocok dicetak.');
    expect(all).toContain('Semua Tahun');
  });

  it('fails on a reply without a map', () => {
    // The reader throws on a reply that isn't a map, so a bad reply can't turn into an empty
    // report.
    expect(() => alumniUntukPdf(undefined)).toThrow();
  });

  it('asks for every match with the encoded search and year, and names the job', () => {
    expect(jalurPdfAlumni('Siti A', '2023/2024')).toBe(
      '/admin/alumni?page=1&limit=10000&search=Siti%20A&graduationYear=2023%2F2024',
    );
    // Empty filters become null and are left out of the query altogether.
    expect(jalurPdfAlumni('', '')).toBe('/admin/alumni?page=1&limit=10000');
    expect(jalurAlumni(2, 'nama', 'Siti A', '2023/2024')).toBe(
      '/admin/alumni?page=2&limit=20&urut=nama&search=Siti%20A&graduationYear=2023%2F2024',
    );
    // The slash in the year becomes a hyphen, since a slash would read as a path separator in a
    // file name.
    expect(namaBerkasAlumni('2023/2024', printed)).toBe('Laporan_Alumni_2023-2024_20260105.pdf');
    expect(namaBerkasAlumni('', printed)).toBe('Laporan_Alumni_Semua_20260105.pdf');
  });
});
