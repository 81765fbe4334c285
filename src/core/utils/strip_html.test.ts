// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { stripHtml } from './strip_html';

describe('stripHtml', () => {
  it.each([
    [
      'block tags and line breaks part words',
      '<p>Rapat</p><p>orang tua</p>line<br>baru\nlagi',
      'Rapat orang tua line baru lagi',
    ],
    ['other tags go without a space', 'Li<b>bur</b> <span style="x">besok</span>', 'Libur besok'],
    [
      'list items and cells',
      '<ul><li>satu</li><li>dua</li></ul><table><tr><td>a</td><th>b</th></tr></table>',
      'satu dua a b',
    ],
    [
      'named entities',
      'a&nbsp;&amp;&lt;b&gt;&quot;&#39;&apos;&hellip;&mdash;&ndash;&rsquo;&lsquo;&ldquo;&rdquo;',
      "a &<b>\"''…—–’‘“”",
    ],
    ['numeric entities', '&#65;&#x42;&#x4a;', 'ABJ'],
    ['a capital X is no reference', '&#X41;', '&#X41;'],
    ['a decimal reference with hex letters stays', '&#12a; &#99999999999999999999;', '&#12a; &#99999999999999999999;'],
    ['entities are replaced one after another', '&amp;lt;b&amp;gt;', '<b>'],
    ['entity names are case-sensitive', '&AMP; &Nbsp;', '&AMP; &Nbsp;'],
    ['a tag in capitals leaves no space', 'satu<BR>dua<P>tiga</P>', 'satuduatiga'],
    ['longer block-like names also part words', 'a<pre>b</pre>c<thead>d', 'a b c d'],
    ['inline tags join words', 'Li<b>bur</b><i>an</i><a href="x">ku</a>', 'Liburanku'],
    ['a no-break space folds with spaces', ' &nbsp; a \u00a0\u2028\ufeff b ', 'a b'],
    ['stray brackets never throw', '<<p>> a < b & c &#;', 'a < b & c &#;'],
    ['an unreadable number stays', '&#x110000; &#0;', '&#x110000; &#0;'],
    ['an unknown name stays', '&copy; x', '&copy; x'],
    ['an escaped tag is text, not markup', '&lt;script&gt;alert(1)&lt;/script&gt;', '<script>alert(1)</script>'],
    [
      'script and style content goes',
      '<script>alert(1)</script><b>Isi tebal</b><style>b{color:red}</style>',
      'Isi tebal',
    ],
    [
      'script with attributes, any case, across lines',
      'Awal <SCRIPT type="text/javascript">\nvar a = "<b>";\n</Script >akhir <style media="x">p{}</style>.',
      'Awal akhir .',
    ],
    ['an unclosed script drops the rest', 'Halo<script>alert(1)', 'Halo'],
    ['markup only gives nothing', '<p><br></p><div></div>', ''],
    ['runs of space become one and the ends are trimmed', '  a \t\t b  ', 'a b'],
  ])('%s', (_, html, text) => {
    expect(stripHtml(html)).toBe(text);
  });
});
