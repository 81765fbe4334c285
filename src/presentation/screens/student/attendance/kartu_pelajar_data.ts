import { bidang, type Bidang } from '../../../../core/utils/json_fields';
import { isObject } from '../../../../core/utils/json_object';

// GET /student/card: the signed-in student's card with its gate QR code. The reply type is what the server
// sends (the fake server builds its reply as it).

export type SekolahKartuBalasan = { logo: string; nama: string; lokasi: string };
export type PaletKartuBalasan = { hijau: string; hijauMuda: string; krem: string; tinta: string; redam: string };

export type KartuPelajarBalasan = {
  /** The logo's path on the server's root ('' for none). */
  sekolah: SekolahKartuBalasan;
  /** Colours as "#RRGGBB". */
  palet: PaletKartuBalasan;
  /** The QR code of the card's gate token, as an SVG document. */
  qr: string;
  nama: string;
  nis: string;
  /** "Kelas 7A · lahir 2013-04-02". */
  ttl: string;
  /** 1 until the first reprint. */
  seri: number;
};

/** The card with every field still to read where it is shown; a reply without a map fails the load. */
export function bacaKartuPelajar(data: unknown): Bidang<KartuPelajarBalasan> {
  if (!isObject(data)) throw new Error('card reply has no data');
  return { ...bidang<KartuPelajarBalasan>(data) };
}
