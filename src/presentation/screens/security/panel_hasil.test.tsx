/*
 * Checks the wording and look of a scan result from the scanned card to the recent strip. The
 * fixtures build real HasilPindai values and move them on with denganJawabanServer, as a server
 * answer would, so the text helpers are tested against states the class itself produces. Plain
 * functions are compared by their return value; the panel and the strip are rendered and read back
 * from the DOM.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { HasilPindai } from '../../../core/services/gate_scan_service';
import { StripRiwayatGerbang } from '../../widgets/strip_riwayat_gerbang';
import { hasilKini, statusAntrean } from './gate_scan_screen';
import { contrastRatio, mixColors } from '../../../core/theme/colour';
import { GROUND_CHIP, PanelHasil, cipHasil, keteranganHasil } from './panel_hasil';

const siswa = { id: 's1', nama: 'Ani', nis: '101', kelas: '7A' };
/**
 * Months count from 0, so 11 is December: 1 December 2026, 07:00 local time. A fixed instant keeps
 * the cases independent of the day they run.
 */
const at = new Date(2026, 11, 1, 7, 0).getTime();
/**
 * Builds a new queued result at each call, so no test can disturb another's. Passing null as
 * periode stands for a scan without gate times.
 */
const queued = (periode: string | null = 'MASUK', manual = false) =>
  HasilPindai.terkirim(siswa, 's1-1', periode, at, manual);

describe('the result panel', () => {
  // Covers each state, plus the fallbacks for a missing time and a missing period. Each row holds
  // a name for the report, the result, and the exact line expected.
  it.each<[string, HasilPindai, string]>([
    ['an unknown card', HasilPindai.ditolak('Kartu tidak dikenali', at), 'Kartu tidak dikenali'],
    [
      'a duplicate still on its way',
      HasilPindai.ganda(siswa, at, { periode: 'MASUK', menungguServer: true }),
      'Sudah dipindai barusan, masih dikirim',
    ],
    ['a duplicate without a time', HasilPindai.ganda(siswa, at), 'Sudah tercatat hari ini'],
    [
      'a confirmed duplicate',
      HasilPindai.ganda(siswa, at, { periode: 'MASUK', jam: '06:45' }),
      'Sudah tercatat datang pukul 06:45',
    ],
    ['a queued scan without gate times', queued(null), '7A - menunggu server'],
    ['a queued arrival', queued(), '7A - dicatat sebagai datang, menunggu server'],
    [
      'a confirmed departure',
      queued('PULANG').denganJawabanServer({ ok: true, checkType: 'PULANG', jam: '13:40' }),
      '7A - tercatat pulang pukul 13:40',
    ],
    [
      'a departure without arrival',
      queued('PULANG').denganJawabanServer({ ok: true, checkType: 'PULANG', jam: '13:40', tanpaMasuk: true }),
      '7A - pulang pukul 13:40 · BELUM ADA CATATAN DATANG hari ini',
    ],
    ['a confirmation without a time', queued().denganJawabanServer({ ok: true }), '7A - tercatat datang pukul --'],
  ])('explains %s', (_name, hasil, text) => {
    expect(keteranganHasil(hasil)).toBe(text);
  });

  it('orders the chips late entry, manual, late, early leave', () => {
    // Built as a manual entry, then answered as late and two days overdue, so three chips are due
    // at once. 4 January 2027 is a Monday, hence "SEN, 4 JAN".
    const h = queued('MASUK', true).denganJawabanServer({
      ok: true,
      checkType: 'MASUK',
      terlambat: true,
      susulanHari: 2,
      tanggal: '2027-01-04',
    });
    // toEqual compares position as well as content, so swapping two pushes in cipHasil fails here.
    expect(cipHasil(h)).toEqual(['CATATAN SUSULAN · SEN, 4 JAN', 'DICATAT MANUAL - TANPA KARTU', 'TERLAMBAT']);
  });
});

describe('the result panel in every state', () => {
  // The fullest case of the three: it carries the period label plus the manual and late chips, all
  // on the same ground.
  const late = queued('MASUK', true).denganJawabanServer({ ok: true, checkType: 'MASUK', terlambat: true });
  it.each<[string, HasilPindai]>([
    ['a duplicate', HasilPindai.ganda(siswa, at, { periode: 'MASUK', jam: '06:45' })],
    ['queued', queued()],
    ['recorded late', late],
  ])('keeps its white chips readable on the panel when %s', (_name, hasil) => {
    render(<PanelHasil hasil={hasil} />);
    const panel = screen.getByTestId('panel-hasil');
    // Chips are recognised by their inline background, which leaves out any span without one. The
    // length check below matters: with no chips found, the loop would pass without testing
    // anything.
    const chips = [...panel.querySelectorAll('span')].filter((el) => el.style.background !== '');
    expect(chips.length).toBeGreaterThan(0);
    for (const chip of chips) {
      // The DOM may write the colour back with spaces after the commas, so they are stripped
      // before comparing with the constant.
      expect(chip.style.background.replace(/\s/g, '')).toBe(GROUND_CHIP);
      // White at the chip's opacity over the panel's own colour, as the page blends it.
      const opacity = Number(GROUND_CHIP.match(/([\d.]+)\)$/)![1]);
      // The ground is read back as rgb numbers and rebuilt as hex for mixColors. For "rgb(6, 95,
      // 70)" that gives 06, 5f and 46; without padStart the 6 would be a single digit and break
      // the colour.
      const [r, g, b] = panel.style.background.match(/\d+/g)!.map(Number);
      const hex = `#${[r, g, b].map((v) => v!.toString(16).padStart(2, '0')).join('')}`;
      const ground = mixColors(hex, '#FFFFFF', opacity);
      // 4.5:1 is the WCAG AA minimum for normal-sized text, measured on the blended colour because
      // the chip is translucent.
      expect(contrastRatio('#FFFFFF', ground)).toBeGreaterThanOrEqual(4.5);
    }
  });
});

describe('the queue line and the followed result', () => {
  // An idle, ready scanner with nothing queued. Each case overrides only the fields it is about,
  // so the rest of the line's inputs stay known.
  const base = {
    jumlahAntrean: 0,
    sedangMengirim: false,
    siap: true,
    jumlahKartu: 240,
    jumlahTerkirim: 0,
    jumlahDitolakServer: 0,
  };
  it.each<[Partial<typeof base>, string]>([
    [{ jumlahAntrean: 3 }, '3 pindaian menunggu kirim'],
    [{ jumlahAntrean: 3, sedangMengirim: true }, 'Mengirim 3 pindaian…'],
    [{ siap: false }, 'Menyiapkan daftar kartu…'],
    [{}, 'Siap memindai · 240 kartu tersimpan di HP'],
    [{ jumlahTerkirim: 5 }, '5 pindaian terkirim'],
    [{ jumlahTerkirim: 5, jumlahDitolakServer: 1 }, '5 terkirim · 1 ditolak server'],
  ])('%j reads "%s"', (patch, text) => {
    expect(statusAntrean({ ...base, ...patch }).teks).toBe(text);
  });

  it("follows the service's newer version of the same scan, and keeps phone-side results as they are", () => {
    // queued() is called twice, so the shown result and the answered one are different objects.
    // The match therefore cannot rest on object identity.
    const answered = queued().denganJawabanServer({ ok: true, checkType: 'MASUK', jam: '07:00' });
    expect(hasilKini(queued(), [answered])?.keadaan).toBe('tercatat');
    const refused = HasilPindai.ditolak('Kode kosong', at);
    // toBe asks for the very same object: a refusal made on the phone comes back as it went in,
    // even with an answered scan in the list.
    expect(hasilKini(refused, [answered])).toBe(refused);
    expect(hasilKini(null, [answered])).toBeNull();
  });
});

describe('the recent check-ins strip', () => {
  it('counts everything but refusals and shows the newest 12', () => {
    // Reversed so that the newest comes first, from "Siswa 19" down to "Siswa 0". The refusal
    // placed ahead of them would take the first card, and make the count 21, if it were not left
    // out.
    const many = Array.from({ length: 20 }, (_, i) =>
      HasilPindai.terkirim({ ...siswa, nama: `Siswa ${i}` }, `s${i}-1`, 'MASUK', at + i),
    ).reverse();
    render(
      <StripRiwayatGerbang
        kunciPenghitung={null}
        riwayat={[HasilPindai.ditolak('Kartu tidak dikenali', at), ...many]}
      />,
    );
    expect(screen.getByTestId('strip-penghitung').getAttribute('aria-label')).toBe(
      '20 pindaian tercatat di perangkat ini',
    );
    const cards = screen.getAllByTestId('strip-kartu');
    expect(cards).toHaveLength(12);
    expect(cards[0]!.textContent).toContain('Siswa 19');
    expect(cards[0]!.textContent).toContain('datang');
  });

  it('shows the hint while nothing is recorded', () => {
    render(<StripRiwayatGerbang kunciPenghitung={null} riwayat={[]} />);
    expect(screen.getByText('Pindaian yang berhasil muncul di sini')).toBeTruthy();
    expect(screen.getByTestId('strip-penghitung').textContent).toContain('0');
  });
});
