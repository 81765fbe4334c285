// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { keputusanSambung, longgarkanSpasi, rangkaiBaris, rangkaiHtml, rangkaiTeks, teksSaja } from './rangkai_pesan';

// Five lines wrapped at about 62 characters, the last one short, no sentence ends.
const L = [
  'Diberitahukan kepada seluruh bapak dan ibu wali murid kelas 7',
  'bahwa kegiatan belajar mengajar pada minggu depan akan dimulai',
  'lebih awal dari biasanya karena ada persiapan untuk ujian akhir',
  'semester yang akan dilaksanakan serentak di seluruh madrasah',
  'mohon perhatiannya',
];
const satuBaris = L.join(' ');

describe('rangkaiTeks', () => {
  it('joins lines wrapped at one width', () => {
    expect(L.map((l) => l.length)).toEqual([61, 62, 63, 60, 18]);
    expect(rangkaiTeks(L.join('\n'))).toBe(satuBaris);
  });

  it('keeps a sentence end before a capital letter', () => {
    const lines = [...L];
    lines[1] = `${L[1]}.`;
    lines[2] = 'Lebih awal dari biasanya karena ada persiapan untuk ujian akhir';
    expect(rangkaiTeks(lines.join('\n'))).toBe(`${L[0]} ${lines[1]}\n${[lines[2], L[3], L[4]].join(' ')}`);
  });

  it.each(['1. ', 'a) ', '(2) ', '- ', '• ', '12) ', '· '])(
    'keeps a list item starting with %j on its own line',
    (prefix) => {
      const lines = [...L];
      lines[2] = prefix + L[2];
      expect(rangkaiTeks(lines.join('\n')).split('\n')).toEqual([`${L[0]} ${L[1]}`, `${lines[2]} ${L[3]} ${L[4]}`]);
    },
  );

  it.each<[string, string[]]>([
    ['only two lines', [L[0]!, L[1]!]],
    [
      'lines of at most 39 characters',
      [
        'Rapat wali murid diadakan hari Sabtu di',
        'aula madrasah mulai pukul delapan pagi',
        'dan diharapkan hadir tepat waktu semua',
        'terima kasih',
      ],
    ],
    ['lines over 110 characters', [L[0] + ' ' + L[1], L[1] + ' ' + L[2], L[2] + ' ' + L[3], 'selesai']],
  ])('leaves text that is not width-wrapped: %s', (_name, lines) => {
    expect(rangkaiTeks(lines.join('\n'))).toBe(lines.join('\n'));
  });

  it.each([
    ['Kita harus ber-\nsama menjaga kebersihan', 'Kita harus ber-sama menjaga kebersihan'],
    ['Kita harus ber–\nsama', 'Kita harus ber–sama'],
    ['Kebersihan sekola\nh ini tanggung jawab kita', 'Kebersihan sekolah ini tanggung jawab kita'],
    ['Nilai minimal 7\nb', 'Nilai minimal 7\nb'],
    ['Kita harus ber-\nSama', 'Kita harus ber-\nSama'],
  ])('joins split words even when not width-wrapped: %j', (text, expected) => {
    expect(rangkaiTeks(text)).toBe(expected);
  });

  it('turns three or more blank lines into one and reads CR line ends', () => {
    expect(rangkaiTeks('Paragraf satu\n\n\n\nParagraf dua')).toBe('Paragraf satu\n\nParagraf dua');
    expect(rangkaiTeks('Baris satu\r\nBaris dua\rBaris tiga')).toBe('Baris satu\nBaris dua\nBaris tiga');
    expect(rangkaiTeks('')).toBe('');
  });
});

describe('keputusanSambung and rangkaiBaris', () => {
  it('decides each break in order, measuring the joined line', () => {
    expect(keputusanSambung([])).toEqual([]);
    expect(keputusanSambung(['satu'])).toEqual([]);
    expect(keputusanSambung(L)).toEqual([' ', ' ', ' ', ' ']);
    expect(keputusanSambung([L[0]!, '', L[1]!, L[2]!, 'ber-', 'sama'])).toEqual([null, null, ' ', ' ', '']);
  });

  it('merges joined lines', () => {
    expect(rangkaiBaris([])).toEqual([]);
    expect(rangkaiBaris(['Kita ber-  ', '  sama', 'Lagi'])).toEqual(['Kita ber-sama', 'Lagi']);
  });
});

describe('teksSaja and longgarkanSpasi', () => {
  it.each([
    ['<p>Halo <b>dunia</b></p>', 'Halo dunia'],
    ['a&nbsp;b &quot;c&quot; &#39;d&#39; &lt;e&gt;', 'a b "c" \'d\' <e>'],
    ['&amp;lt;', '<'],
  ])('teksSaja(%j)', (html, text) => {
    expect(teksSaja(html)).toBe(text);
  });

  it.each([
    ['satu&nbsp;dua', 'satu dua'],
    ['satu&NBSP;dua', 'satu dua'],
    ['satu&nbsp;&nbsp;dua', 'satu&nbsp;&nbsp;dua'],
    ['satu\u00A0dua', 'satu dua'],
    ['satu\u00A0\u00A0dua', 'satu\u00A0\u00A0dua'],
    ['', ''],
  ])('longgarkanSpasi(%j)', (text, expected) => {
    expect(longgarkanSpasi(text)).toBe(expected);
  });
});

describe('rangkaiHtml', () => {
  it('treats a body without tags as plain text', () => {
    expect(rangkaiHtml('nilai < 70 harus remedial')).toBe('nilai < 70 harus remedial');
    expect(rangkaiHtml(L.join('\n'))).toBe(satuBaris);
    expect(rangkaiHtml('')).toBe('');
  });

  it('loosens lone non-breaking spaces except inside pre', () => {
    expect(rangkaiHtml('<p>satu&nbsp;dua</p><pre>tiga&nbsp;empat\u00A0lima</pre>')).toBe(
      '<p>satu dua</p><pre>tiga&nbsp;empat\u00A0lima</pre>',
    );
  });

  it('joins a paragraph of width-wrapped lines split by line-break tags', () => {
    expect(rangkaiHtml(`<p class="isi">${L.join('<br>')}</p>`)).toBe(`<p class="isi">${satuBaris}</p>`);
    expect(rangkaiHtml(`<div>${L[0]}<BR/>${L[1]}<br />${L[2]}<br>${L[3]}</div>`)).toBe(
      `<div>${L.slice(0, 4).join(' ')}</div>`,
    );
  });

  it('keeps inline tags and the remaining breaks', () => {
    const lines = [...L];
    lines[1] = `<b>${L[1]}.</b>`;
    lines[2] = 'Lebih awal dari biasanya karena ada persiapan untuk ujian akhir';
    expect(rangkaiHtml(`<p>${lines.join('<br/>')}</p>`)).toBe(
      `<p>${L[0]} <b>${L[1]}.</b><br>${[lines[2], L[3], L[4]].join(' ')}</p>`,
    );
  });

  it.each([
    ['a nested list', `<p>${L[0]}<br>${L[1]}<br>${L[2]}<ul><li>x</li></ul></p>`],
    ['a pre element', `<pre>${L.join('<br>')}</pre>`],
    ['no line-break tag', `<p>${L[0]}</p>`],
    ['breaks that carry meaning', '<p>Satu.<br>Dua.<br>Tiga.</p>'],
  ])('leaves a block with %s unchanged', (_name, html) => {
    expect(rangkaiHtml(html)).toBe(html);
  });

  it('joins runs of one-line paragraphs, with an empty paragraph standing between the groups', () => {
    const html =
      `<p class="a">${L[0]}</p>\n<p>${L[1]}</p>\n<p>${L[2]}</p>\n<p><br></p>\n` +
      `<p style="b">${L[1]}</p><p>${L[2]}</p><p>${L[3]}</p>`;
    expect(rangkaiHtml(html)).toBe(
      `<p class="a">${L.slice(0, 3).join(' ')}</p><p><br></p><p style="b">${L.slice(1, 4).join(' ')}</p>`,
    );
  });

  it('leaves two paragraphs a side: too few lines to tell a width wrap', () => {
    const html = `<p>${L[0]}</p><p>${L[1]}</p><p>&nbsp;</p><p>${L[2]}</p><p>${L[3]}</p>`;
    expect(rangkaiHtml(html)).toBe(html.replace('&nbsp;', ' '));
  });

  it('leaves a run whose paragraphs hold a nested block', () => {
    const html = `<p>${L[0]}</p><p>${L[1]}<div>x</div></p><p>${L[2]}</p>`;
    expect(rangkaiHtml(html)).toBe(html);
  });
});
