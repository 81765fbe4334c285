/**
 * A record's calendar date (a birth, an achievement, a violation) as day/month/year, read from the
 * first ten characters of the text split at "-", with no zone conversion; null when they do not give
 * three parts.
 */
export function tanggalRekam(text: string): string | null {
  if (text.length < 10) return null;
  const bagian = text.slice(0, 10).split('-');
  if (bagian.length !== 3) return null;
  const [tahun, bulan, hari] = bagian as [string, string, string];
  return `${hari}/${bulan}/${tahun}`;
}
