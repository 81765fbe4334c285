/** Label of a count badge: none at 0 (or below), the number up to 99, "99+" from 100. */
export function labelLencana(jumlah: number): string | null {
  if (!Number.isFinite(jumlah) || jumlah < 1) return null;
  return jumlah >= 100 ? '99+' : String(Math.floor(jumlah));
}
