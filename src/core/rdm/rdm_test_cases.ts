// Cases the report-system tests share: each send status with the label and tone it is shown in.

export const KASUS_STATUS_KIRIMAN: readonly (readonly [status: string, label: string, nada: string])[] = [
  ['KERING', 'Latihan', 'awas'],
  ['DISETUJUI', 'Disetujui', 'primer'],
  ['MENGIRIM', 'Mengirim', 'primer'],
  ['TERKIRIM', 'Terkirim', 'primer'],
  ['TERVERIFIKASI', 'Terkirim & cocok', 'sukses'],
  ['SUDAH', 'Sudah ada di RDM', 'sukses'],
  ['GAGAL', 'Gagal', 'bahaya'],
  ['GAGAL_VERIFIKASI', 'Terkirim, angka tidak cocok', 'bahaya'],
  ['DIBATALKAN', 'Dibatalkan', 'netral'],
  // An unknown status shows as itself, without judgement.
  ['BARU', 'BARU', 'netral'],
];
