/**
 * The picks a user has made and not yet saved, by key (a class group, a subject, a trial class).
 * A save carries a copy of them; when it lands, only what it carried is done with: a pick made or
 * changed while it ran is still the user's and stays.
 */
export function sisaSetelahSimpan<V>(
  sekarang: ReadonlyMap<string, V>,
  terkirim: ReadonlyMap<string, V>,
): Map<string, V> {
  return new Map([...sekarang].filter(([kunci, nilai]) => !(terkirim.has(kunci) && terkirim.get(kunci) === nilai)));
}

/**
 * A ticked set as shown: the stored ticks with the unsaved ones over them (false unticks), ticks
 * not stored yet last, in the order they were first made.
 */
export function centangTampil(tersimpan: readonly string[], tertunda: ReadonlyMap<string, boolean>): string[] {
  const tetap = tersimpan.filter((id, i) => tertunda.get(id) !== false && tersimpan.indexOf(id) === i);
  const baru = [...tertunda].filter(([id, ya]) => ya && !tetap.includes(id)).map(([id]) => id);
  return [...tetap, ...baru];
}
