import { preferences as platformPreferences, type Preferences } from '../../platform/preferences';
import { Observable } from '../providers/observable';
import { clock as installedClock, type Clock } from '../utils/clock';
import { debugLog, errorText } from '../utils/debug_log';
import { failureText, isObject } from '../utils/json_object';
import type { Envelope } from './api_envelope';
import { ApiService, type ApiServiceImpl } from './api_service';
import {
  bacaIso,
  diterimaDariJson,
  diterimaKeJson,
  HasilPindai,
  isoLokal,
  isoUtcMikro,
  periodePada,
  tanggalDari,
  tanggalLokal,
  type Diterima,
  type Periode,
  type SiswaGerbang,
} from './gate_scan/hasil_pindai';
import { bacaPutusan, bacaRoster, type PutusanPindaiBalasan } from './gate_scan/gate_scan_data';
import { SessionEvents, type SessionEventsHub } from './session_events';
import { teksSkalar, type Bidang } from '../utils/json_fields';

export { HasilPindai, tanggalRingkas } from './gate_scan/hasil_pindai';
export type { Diterima, KeadaanPindai, SiswaGerbang } from './gate_scan/hasil_pindai';

const keyRoster = 'gerbang_roster_v1';
const keyJam = 'gerbang_jam_v1';
const keyRosterWaktu = 'gerbang_roster_waktu_v1';
const keyRosterAkun = 'gerbang_roster_akun_v1';
const keyAntrean = 'gerbang_antrean_v1';
const keyTercatat = 'gerbang_tercatat_v2';
const keyDisisihkan = 'gerbang_disisihkan_v1';
// Each scan since the last whole store, one small entry apiece, so that storing a scan never writes the
// whole queue again; the next whole store takes them in and removes them.
const keyJurnal = (n: number) => `gerbang_jurnal_v1_${n}`;
// When the day's records were last forgotten: records of journal entries before it stay forgotten.
const keyTercatatSejak = 'gerbang_tercatat_sejak_v1';
/** How many scans the journal holds before the queue is stored whole again. */
const journalLimit = 200;

const uploadEveryMs = 3000;
const batchSize = 50;
const historyLimit = 80;
const staleAfterMs = 28_800_000;
const windowNoGateTimesMs = 30_000;
/** How often one item alone may be refused before it is set aside so that the rest can go. */
const refusalsBeforeSetAside = 3;

const rosterFailed = 'Gagal memuat daftar kartu';
const noClassText = 'Belum terdaftar di kelas mana pun — lapor ke admin';

/** One queued check-in: the item as the server gets it, who scanned it and whose check-in it is. */
export interface ItemAntrean {
  readonly item: Readonly<Record<string, unknown>>;
  readonly clientId: string;
  /** The account signed in when it was scanned; it goes to the server only under that account. */
  readonly akun: string | null;
  readonly siswaId: string;
  /** Why the server kept refusing it, for an item set aside. */
  readonly alasan?: string;
}

export interface GateScanServiceDeps {
  api: Pick<ApiServiceImpl, 'get' | 'post' | 'hasToken'>;
  preferences: () => Preferences;
  clock: Clock;
  sessionEvents: Pick<SessionEventsHub, 'onSignOut'>;
}

function bacaJson(text: string | null): unknown {
  if (text === null) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** Scanned text and roster keys are compared in one form: trimmed, upper case. */
export function kunciKartu(text: string): string {
  return text.trim().toUpperCase();
}

function rosterDari(list: readonly unknown[]): Map<string, SiswaGerbang> {
  const roster = new Map<string, SiswaGerbang>();
  for (const entry of list) {
    if (!isObject(entry)) throw new Error('roster entry is not an object');
    const key = kunciKartu(teksSkalar(entry['token']));
    // A later entry with the same token takes the place of the earlier one, where that one stood.
    roster.set(key, { ...entry });
  }
  roster.delete('');
  return roster;
}

function jamDari(value: Record<string, unknown>): Map<string, string> {
  return new Map(Object.entries(value).map(([k, v]) => [k, teksSkalar(v)]));
}

function itemAntreanDari(value: unknown): ItemAntrean | null {
  if (!isObject(value)) return null;
  const item = value['i'];
  if (!isObject(item)) return null;
  const clientId = teksSkalar(item['clientId']);
  if (clientId === '') return null;
  const akun = typeof value['a'] === 'string' ? value['a'] : null;
  const alasan = typeof value['r'] === 'string' ? { alasan: value['r'] } : {};
  return { item: { ...item }, clientId, akun, siswaId: teksSkalar(value['s']), ...alasan };
}

function itemAntreanKeJson(x: ItemAntrean): Record<string, unknown> {
  return { i: x.item, a: x.akun, s: x.siswaId, ...(x.alasan === undefined ? {} : { r: x.alasan }) };
}

/** The guard's phone's gate check-in: roster, gate times, the day's records, the upload queue and recent results. */
export class GateScanServiceImpl extends Observable {
  private readonly deps: GateScanServiceDeps;

  private _roster = new Map<string, SiswaGerbang>();
  private _rosterWaktu: number | null = null;
  private _rosterAkun: string | null = null;
  private _sedangMemuat = false;
  private _galatRoster: string | null = null;
  private _jam = new Map<string, string>();
  private _tercatat = new Map<string, Diterima>();
  private _pindaiTerakhir = new Map<string, number>();
  private _antrean: ItemAntrean[] = [];
  private _disisihkan: ItemAntrean[] = [];
  private _riwayat: HasilPindai[] = [];
  private _sedangMengirim = false;
  private _galatKirim: string | null = null;
  private _jumlahTerkirim = 0;
  private _jumlahDitolakServer = 0;
  private _timerKirim: number | null = null;

  private _akun: string | null = null;
  // Moves at every sign-out, so a roster download begun before it is not kept for the next account.
  private _epoch = 0;
  private _bacaan: Promise<void> | null = null;
  private _unduhan: Promise<boolean> | null = null;
  // Storage steps run one after another; a queued store that has not begun yet covers later changes too.
  private _tulisan: Promise<void> = Promise.resolve();
  private _simpanMenunggu: Promise<void> | null = null;
  // Journal entries stored since the last whole store.
  private _jurnal = 0;
  private _mikroTerakhir = 0;
  private _ukuranKiriman = batchSize;
  private _tolakanBeruntun = 0;
  private _kunciDitolak: string | null = null;

  constructor(deps: Partial<GateScanServiceDeps> = {}) {
    super();
    this.deps = {
      api: deps.api ?? ApiService,
      preferences: deps.preferences ?? platformPreferences,
      clock: deps.clock ?? installedClock,
      sessionEvents: deps.sessionEvents ?? SessionEvents,
    };
    this.deps.sessionEvents.onSignOut(() => this._keluar());
  }

  // ---- what observers read ----

  get sedangMemuat(): boolean {
    return this._sedangMemuat;
  }
  get galatRoster(): string | null {
    return this._galatRoster;
  }
  get galatKirim(): string | null {
    return this._galatKirim;
  }
  get sedangMengirim(): boolean {
    return this._sedangMengirim;
  }
  get jumlahTerkirim(): number {
    return this._jumlahTerkirim;
  }
  get jumlahDitolakServer(): number {
    return this._jumlahDitolakServer;
  }
  get jumlahAntrean(): number {
    return this._antrean.length;
  }
  /** Queued items the signed-in account sends: the count the scan page shows as waiting. */
  get jumlahMenungguKirim(): number {
    return this._antrean.filter((x) => x.akun === this._akun).length;
  }
  /** Queued items of another account, which go only once that account signs in on this phone. */
  get jumlahAkunLain(): number {
    return this._antrean.length - this.jumlahMenungguKirim;
  }
  /** A copy of the upload queue, oldest first. */
  get antrean(): readonly ItemAntrean[] {
    return [...this._antrean];
  }
  /** Items the server refused again and again, kept apart so that the queue behind them could go. */
  get disisihkan(): readonly ItemAntrean[] {
    return [...this._disisihkan];
  }
  /** The set-aside items of the signed-in account, which only its "Coba kirim lagi" sends again. */
  get disisihkanAkunIni(): readonly ItemAntrean[] {
    return this._disisihkan.filter((x) => x.akun === this._akun);
  }
  get siap(): boolean {
    return this._roster.size > 0;
  }
  get jumlahKartu(): number {
    return this._roster.size;
  }
  get jam(): ReadonlyMap<string, string> {
    return new Map(this._jam);
  }
  get rosterWaktu(): number | null {
    return this._rosterWaktu;
  }
  get rosterUsang(): boolean {
    if (this._rosterWaktu === null) return this._roster.size > 0;
    return this.deps.clock.now() - this._rosterWaktu > staleAfterMs;
  }
  /** The recent results, newest first. */
  get riwayat(): readonly HasilPindai[] {
    return [...this._riwayat];
  }
  /** The phone's records (a copy), by "student id|period|date". */
  get tercatat(): ReadonlyMap<string, Diterima> {
    return new Map(this._tercatat);
  }
  get jumlahTercatat(): number {
    return this._tercatat.size;
  }
  get berjalan(): boolean {
    return this._timerKirim !== null;
  }

  // ---- lifecycle ----

  /**
   * Reads the stored state (once per run), starts the upload timer, and downloads the roster when
   * it is missing or stale. `akun` is the signed-in guard: queued scans carry it, and the roster of
   * another account is forgotten.
   */
  async mulai(akun: string | null = null): Promise<void> {
    try {
      if (akun !== null) this._akun = akun;
      await this._bacaSekali();
      if (akun !== null && this._rosterAkun !== akun && (this._roster.size > 0 || this._rosterAkun !== null)) {
        await this._lupakanRoster();
      }
      if (this._timerKirim === null) {
        this._timerKirim = this.deps.clock.setInterval(() => void this.kirimAntrean(), uploadEveryMs);
      }
      if (this._roster.size > 0 && !this.rosterUsang) return;
      await this.muatRoster();
    } catch (error) {
      debugLog('[Gerbang] mulai: ' + errorText(error));
    }
  }

  berhenti(): void {
    if (this._timerKirim !== null) this.deps.clock.clearInterval(this._timerKirim);
    this._timerKirim = null;
  }

  override dispose(): void {
    this.berhenti();
    super.dispose();
  }

  /** Resolves once every store begun so far has finished. */
  tungguSimpanan(): Promise<void> {
    return this._tulisan;
  }

  private _keluar(): void {
    this.berhenti();
    this._akun = null;
    this._epoch++;
  }

  private _serial(step: () => Promise<void>): Promise<void> {
    const run = this._tulisan.then(step, step);
    this._tulisan = run.catch(() => {});
    return run;
  }

  private _bacaSekali(): Promise<void> {
    this._bacaan ??= this._serial(() => this._bacaSimpanan());
    return this._bacaan;
  }

  private async _bacaSimpanan(): Promise<void> {
    const prefs = this.deps.preferences();
    const read = async (key: string): Promise<string | null> => {
      try {
        return await prefs.getString(key);
      } catch (error) {
        debugLog(`[Gerbang] Gagal membaca ${key}: ${errorText(error)}`);
        return null;
      }
    };
    const roster = bacaJson(await read(keyRoster));
    if (Array.isArray(roster)) {
      try {
        this._roster = rosterDari(roster.filter(isObject));
        const waktu = await read(keyRosterWaktu);
        this._rosterWaktu = waktu === null ? null : bacaIso(waktu);
        this._rosterAkun = await read(keyRosterAkun);
      } catch {
        // An unreadable roster leaves the one in memory.
      }
    }
    const jam = bacaJson(await read(keyJam));
    if (isObject(jam)) this._jam = jamDari(jam);

    const records = bacaJson(await read(keyTercatat));
    if (isObject(records)) {
      const suffix = '|' + tanggalLokal(this.deps.clock.now());
      const now = this.deps.clock.now();
      for (const [key, value] of Object.entries(records)) {
        // What this run already holds is newer than what was stored.
        if (key.endsWith(suffix) && !this._tercatat.has(key)) this._tercatat.set(key, diterimaDariJson(value, now));
      }
    }
    const antreanJson = bacaJson(await read(keyAntrean));
    const stored = Array.isArray(antreanJson)
      ? antreanJson.map(itemAntreanDari).filter((x): x is ItemAntrean => x !== null)
      : [];
    const known = new Set(stored.map((x) => x.clientId));
    // The scans after the last whole store, oldest first; one unreadable entry is passed over.
    const sejak = Number(await read(keyTercatatSejak)) || 0;
    const suffix = '|' + tanggalLokal(this.deps.clock.now());
    let n = 0;
    for (; ; n++) {
      const text = await read(keyJurnal(n));
      if (text === null) break;
      const entry = bacaJson(text);
      if (!isObject(entry)) continue;
      const x = itemAntreanDari(entry['q']);
      if (x && !known.has(x.clientId)) {
        stored.push(x);
        known.add(x.clientId);
      }
      const kunci = entry['k'];
      if (typeof kunci === 'string' && kunci.endsWith(suffix) && !this._tercatat.has(kunci)) {
        const d = diterimaDariJson(entry['t'], this.deps.clock.now());
        if (d.waktu > sejak) this._tercatat.set(kunci, d);
      }
    }
    this._jurnal = n;
    this._antrean = [...stored, ...this._antrean.filter((x) => !known.has(x.clientId))];
    const asideJson = bacaJson(await read(keyDisisihkan));
    if (Array.isArray(asideJson)) {
      this._disisihkan = asideJson.map(itemAntreanDari).filter((x): x is ItemAntrean => x !== null);
    }
    this.notifyListeners();
  }

  private async _lupakanRoster(): Promise<void> {
    this._roster = new Map();
    this._rosterWaktu = null;
    this._rosterAkun = null;
    this.notifyListeners();
    await this._serial(async () => {
      const prefs = this.deps.preferences();
      for (const key of [keyRoster, keyRosterWaktu, keyRosterAkun]) await prefs.remove(key);
    }).catch((error: unknown) => debugLog('[Gerbang] Gagal menghapus daftar kartu: ' + errorText(error)));
  }

  /** Stores the queue, the records and the set-aside items whole, as they are when the store runs. */
  simpanAntrean(): Promise<void> {
    if (this._simpanMenunggu) return this._simpanMenunggu;
    const run = this._serial(async () => {
      this._simpanMenunggu = null;
      await this._simpanUtuh();
    }).catch((error: unknown) => debugLog('[Gerbang] Gagal menyimpan antrean: ' + errorText(error)));
    this._simpanMenunggu = run;
    return run;
  }

  private async _simpanUtuh(): Promise<void> {
    const prefs = this.deps.preferences();
    const records: Record<string, unknown> = {};
    for (const [key, value] of this._tercatat) records[key] = diterimaKeJson(value);
    const queue = JSON.stringify(this._antrean.map(itemAntreanKeJson));
    await prefs.setString(keyAntrean, queue);
    await prefs.setString(keyTercatat, JSON.stringify(records));
    await prefs.setString(keyDisisihkan, JSON.stringify(this._disisihkan.map(itemAntreanKeJson)));
    // The whole copy holds what the journal did. The newest entry goes first, so that a store cut off
    // half-way leaves an unbroken run from the first entry, which the next read takes in again.
    while (this._jurnal > 0) {
      await prefs.remove(keyJurnal(this._jurnal - 1));
      this._jurnal--;
    }
  }

  /** Stores one queued scan and its record as a journal entry, or everything whole once the journal is full. */
  private _simpanPindaian(x: ItemAntrean, kunci: string | null): void {
    if (this._simpanMenunggu) return;
    void this._serial(async () => {
      if (this._jurnal >= journalLimit) return this._simpanUtuh();
      const held = kunci === null ? undefined : this._tercatat.get(kunci);
      const entry = { q: itemAntreanKeJson(x), ...(held ? { k: kunci, t: diterimaKeJson(held) } : {}) };
      await this.deps.preferences().setString(keyJurnal(this._jurnal), JSON.stringify(entry));
      this._jurnal++;
    }).catch((error: unknown) => debugLog('[Gerbang] Gagal menyimpan pindaian: ' + errorText(error)));
  }

  // ---- roster ----

  /** Downloads the roster and gate times; true when they were stored. A call during a download waits for it. */
  muatRoster(): Promise<boolean> {
    this._unduhan ??= this._unduhRoster().finally(() => {
      this._unduhan = null;
    });
    return this._unduhan;
  }

  private async _unduhRoster(): Promise<boolean> {
    await this._bacaSekali();
    const epoch = this._epoch;
    const akun = this._akun;
    this._sedangMemuat = true;
    this._galatRoster = null;
    this.notifyListeners();
    const selesai = (hasil: boolean, galat: string | null = null): boolean => {
      this._galatRoster = galat;
      this._sedangMemuat = false;
      this.notifyListeners();
      return hasil;
    };
    try {
      const reply = await this.deps.api.get('/security/roster');
      // Signed out meanwhile: this roster belongs to a session that has ended.
      if (epoch !== this._epoch) return selesai(false);
      if (reply.success !== true) return selesai(false, failureText(reply, rosterFailed));
      const { kartu, jam: jamBaru } = bacaRoster(reply);
      this._roster = rosterDari(kartu);
      if (jamBaru !== null) this._jam = jamDari(jamBaru);
      this._rosterWaktu = this.deps.clock.now();
      this._rosterAkun = akun;
      const jam = JSON.stringify(Object.fromEntries(this._jam));
      const waktu = isoLokal(this._rosterWaktu);
      await this._serial(async () => {
        const prefs = this.deps.preferences();
        await prefs.setString(keyRoster, JSON.stringify(kartu));
        await prefs.setString(keyJam, jam);
        await prefs.setString(keyRosterWaktu, waktu);
        if (akun === null) await prefs.remove(keyRosterAkun);
        else await prefs.setString(keyRosterAkun, akun);
      });
      return selesai(true);
    } catch (error) {
      debugLog('[Gerbang] Gagal memuat daftar kartu: ' + errorText(error));
      return selesai(false, rosterFailed);
    }
  }

  // ---- the decision ----

  private _mikroSekarang(now: number): number {
    // Two check-ins within one millisecond still get distinct clientIds.
    const mikro = Math.max(now * 1000, this._mikroTerakhir + 1);
    this._mikroTerakhir = mikro;
    return mikro;
  }

  private _catat(hasil: HasilPindai): HasilPindai {
    this._riwayat.unshift(hasil);
    if (this._riwayat.length > historyLimit) this._riwayat.length = historyLimit;
    this.notifyListeners();
    return hasil;
  }

  private _periode(now: number): Periode {
    return periodePada(this._jam, now);
  }

  // The duplicate test of one period; a new record when the check-in is not held yet.
  private _gandaAtauCatat(siswa: SiswaGerbang, sid: string, periode: string, now: number): HasilPindai | null {
    const key = `${sid}|${periode}|${tanggalLokal(now)}`;
    const held = this._tercatat.get(key);
    if (held) return HasilPindai.ganda(siswa, now, { periode, jam: held.jam, menungguServer: !held.dikonfirmasi });
    this._tercatat.set(key, { waktu: now, jam: null, dikonfirmasi: false, periode });
    return null;
  }

  private _antrekan(
    siswa: SiswaGerbang,
    sid: string,
    periode: string | null,
    now: number,
    bentuk: { token: string } | { manual: true },
  ): HasilPindai {
    const mikro = this._mikroSekarang(now);
    const at = isoUtcMikro(mikro);
    const manual = 'manual' in bentuk;
    const clientId = manual ? `${sid}-manual-${mikro}` : `${sid}-${mikro}`;
    const item = manual
      ? { studentId: sid, manual: true, at, clientId, periode }
      : { token: bentuk.token, at, clientId, periode };
    const queued: ItemAntrean = { item, clientId, akun: this._akun, siswaId: sid };
    this._antrean.push(queued);
    this._simpanPindaian(queued, periode === null ? null : `${sid}|${periode}|${tanggalLokal(now)}`);
    return HasilPindai.terkirim(siswa, clientId, periode, now, manual);
  }

  /** Decides one scanned card on the spot, queues an accepted check-in and answers at once. */
  terimaPindai(kode: string): HasilPindai {
    const now = this.deps.clock.now();
    const code = kunciKartu(kode);
    if (code === '') return HasilPindai.ditolak('Kode kosong', now);
    const siswa = this._roster.get(code);
    if (!siswa) {
      const alasan = this._roster.size === 0 ? 'Daftar kartu belum diunduh' : 'Kartu tidak dikenali';
      return this._catat(HasilPindai.ditolak(alasan, now));
    }
    if (siswa['tanpaKelas'] === true) return this._catat(HasilPindai.ditolak(noClassText, now, siswa));
    const p = this._periode(now);
    if (p.ditutup) return this._catat(HasilPindai.ditolak(p.alasan ?? '', now, siswa));
    const sid = teksSkalar(siswa['id']);
    if (p.periode === null) {
      const last = this._pindaiTerakhir.get(sid);
      if (last !== undefined && now - last < windowNoGateTimesMs) return HasilPindai.ganda(siswa, now);
      this._pindaiTerakhir.set(sid, now);
    } else {
      const dup = this._gandaAtauCatat(siswa, sid, p.periode, now);
      if (dup) return dup;
    }
    return this._catat(this._antrekan(siswa, sid, p.periode, now, { token: code }));
  }

  /** Records a student picked by hand (no card), under the same period and duplicate rules. */
  catatManual(siswa: SiswaGerbang): HasilPindai {
    const now = this.deps.clock.now();
    if (siswa['tanpaKelas'] === true) return this._catat(HasilPindai.ditolak(noClassText, now, siswa));
    const p = this._periode(now);
    if (p.ditutup) return this._catat(HasilPindai.ditolak(p.alasan ?? '', now, siswa));
    const sid = teksSkalar(siswa['id']);
    if (p.periode !== null) {
      const dup = this._gandaAtauCatat(siswa, sid, p.periode, now);
      if (dup) return dup;
    }
    return this._catat(this._antrekan(siswa, sid, p.periode, now, { manual: true }));
  }

  /** Roster students whose name, number or class contains the text; at most 30, in roster order. */
  cariSiswa(teks: string): SiswaGerbang[] {
    const t = teks.trim().toLowerCase();
    if (t === '') return [];
    const found: SiswaGerbang[] = [];
    for (const s of this._roster.values()) {
      if ((['nama', 'nis', 'kelas'] as const).some((k) => teksSkalar(s[k]).toLowerCase().includes(t))) {
        found.push(s);
        if (found.length === 30) break;
      }
    }
    return found;
  }

  /** The phone's record of the student for the current period today, or null. */
  sudahTercatatHariIni(studentId: string): Diterima | null {
    const now = this.deps.clock.now();
    const p = this._periode(now);
    if (p.periode === null) return null;
    return this._tercatat.get(`${studentId}|${p.periode}|${tanggalLokal(now)}`) ?? null;
  }

  /** Today's records of the student by period, MASUK first; only the periods it has. */
  catatanHariIni(studentId: string): Map<string, Diterima> {
    const today = tanggalLokal(this.deps.clock.now());
    const found = new Map<string, Diterima>();
    for (const p of ['MASUK', 'PULANG']) {
      const d = this._tercatat.get(`${studentId}|${p}|${today}`);
      if (d) found.set(p, d);
    }
    return found;
  }

  /**
   * Forgets the day's check-ins and recent scans on this phone, so every card can be scanned
   * again. The queue of unsent scans is not touched. False, with nothing changed, when the
   * stored copy could not be removed.
   */
  async lupakanCatatanHariIni(): Promise<boolean> {
    try {
      // The stored copy goes first: if that fails, memory still matches what is stored.
      await this._serial(async () => {
        const prefs = this.deps.preferences();
        await prefs.setString(keyTercatatSejak, String(this.deps.clock.now()));
        await prefs.remove(keyTercatat);
      });
    } catch (error) {
      debugLog('[Gerbang] Gagal mengosongkan catatan: ' + errorText(error));
      return false;
    }
    this._tercatat = new Map();
    this._pindaiTerakhir = new Map();
    this.notifyListeners();
    return true;
  }

  // ---- the upload ----

  /** Sends the oldest queued items of the signed-in guard; one request at a time. */
  async kirimAntrean(): Promise<void> {
    if (this._sedangMengirim) return;
    const akun = this._akun;
    if (this._bacaan === null || !this.deps.api.hasToken) return;
    const batch = this._antrean.filter((x) => x.akun === akun).slice(0, this._ukuranKiriman);
    if (batch.length === 0) return;
    this._sedangMengirim = true;
    this.notifyListeners();
    try {
      await this._bacaan;
      const reply = await this.deps.api.post('/security/scan', { pindaian: batch.map((x) => x.item) });
      if (reply.success !== true) {
        this._ditolak(reply, batch);
        return;
      }
      this._galatKirim = null;
      this._ukuranKiriman = batchSize;
      this._tolakanBeruntun = 0;
      this._kunciDitolak = null;
      const verdicts = bacaPutusan(reply);
      const answered = new Map<string, Bidang<PutusanPindaiBalasan>>();
      for (const v of verdicts) {
        const k = teksSkalar(v['kunci']);
        if (k !== '' && !answered.has(k)) answered.set(k, v);
      }
      // Only an item the reply names leaves the queue; the others go again with the next upload.
      const taken = new Set(batch.filter((x) => answered.has(x.clientId)).map((x) => x.clientId));
      this._antrean = this._antrean.filter((x) => !taken.has(x.clientId));
      for (const k of taken) {
        if (answered.get(k)?.['ok'] === false) this._jumlahDitolakServer++;
        else this._jumlahTerkirim++;
      }
      this._terapkanJawaban(verdicts, batch);
      await this.simpanAntrean();
      this.notifyListeners();
    } catch (error) {
      debugLog('[Gerbang] Kiriman gagal: ' + errorText(error));
    } finally {
      this._sedangMengirim = false;
      this.notifyListeners();
    }
  }

  /**
   * Puts this account's set-aside items back at the end of the queue and tries to send. They no longer
   * count as refused; a new refusal counts them again.
   */
  async kirimUlang(): Promise<void> {
    const back = this.disisihkanAkunIni;
    if (back.length > 0) {
      const ids = new Set(back.map((x) => x.clientId));
      this._disisihkan = this._disisihkan.filter((x) => !ids.has(x.clientId));
      this._antrean.push(
        ...back.map((x) => ({ item: x.item, clientId: x.clientId, akun: x.akun, siswaId: x.siswaId })),
      );
      this._jumlahDitolakServer = Math.max(0, this._jumlahDitolakServer - back.length);
      this.notifyListeners();
      await this.simpanAntrean();
    }
    await this.kirimAntrean();
  }

  private _ditolak(reply: Envelope, batch: readonly ItemAntrean[]): void {
    const status = typeof reply['_status'] === 'number' ? reply['_status'] : 0;
    if (status < 400 || status > 499 || status === 408 || status === 429) return;
    this._galatKirim = failureText(reply, `Server menolak pindaian (kode ${status})`);
    this.notifyListeners();
    // A refused session or role is not the items' fault; they wait for the right session.
    if (status === 401 || status === 403) return;
    // Narrow the refusal down to the item that causes it, so that the others can go.
    if (batch.length > 1) {
      this._ukuranKiriman = Math.ceil(batch.length / 2);
      return;
    }
    const only = batch[0];
    if (!only) return;
    this._tolakanBeruntun = this._kunciDitolak === only.clientId ? this._tolakanBeruntun + 1 : 1;
    this._kunciDitolak = only.clientId;
    if (this._tolakanBeruntun < refusalsBeforeSetAside) return;
    this._sisihkan(only, this._galatKirim);
  }

  private _sisihkan(entry: ItemAntrean, alasan: string): void {
    this._antrean = this._antrean.filter((x) => x.clientId !== entry.clientId);
    this._disisihkan.push({ ...entry, alasan });
    // The refusal now rests on this one item, which waits for the guard; it no longer holds anything up.
    this._galatKirim = null;
    this._jumlahDitolakServer++;
    this._tolakanBeruntun = 0;
    this._kunciDitolak = null;
    this._ukuranKiriman = batchSize;
    this._terapkanJawaban([{ kunci: entry.clientId, ok: false, alasan }], [entry]);
    void this.simpanAntrean();
    this.notifyListeners();
  }

  private _terapkanJawaban(verdicts: readonly Bidang<PutusanPindaiBalasan>[], batch: readonly ItemAntrean[]): void {
    const now = this.deps.clock.now();
    const info = new Map<string, { periode: string | null; tanggal: string | null; siswaId: string }>();
    for (const x of batch) {
      const periode = x.item['periode'];
      info.set(x.clientId, {
        periode: typeof periode === 'string' ? periode : null,
        tanggal: tanggalDari(teksSkalar(x.item['at'])),
        siswaId: x.siswaId,
      });
    }
    for (const v of verdicts) {
      const k = teksSkalar(v['kunci']);
      if (k === '') continue;
      const i = this._riwayat.findIndex((h) => h.clientId === k);
      const known = info.get(k);
      const q = known?.periode ?? (i >= 0 ? (this._riwayat[i]?.periode ?? null) : null);
      if (i >= 0) this._riwayat[i] = this._riwayat[i]!.denganJawabanServer(v);
      // Whose check-in it is comes from the item the verdict names; one that names none changes no record.
      if (!known || known.siswaId === '') continue;
      const sid = known.siswaId;
      const date = known.tanggal ?? tanggalLokal(now);
      const s = v['checkType'] === undefined || v['checkType'] === null ? null : teksSkalar(v['checkType']);
      if (v['ok'] === true && s !== null) {
        if (q !== null && q !== s) this._tercatat.delete(`${sid}|${q}|${date}`);
        const jam = v['jam'] === undefined || v['jam'] === null ? null : teksSkalar(v['jam']);
        this._tercatat.set(`${sid}|${s}|${date}`, { waktu: now, jam, dikonfirmasi: true, periode: s });
        this._pindaiTerakhir.delete(sid);
      } else if (v['ok'] === false) {
        if (q !== null) this._tercatat.delete(`${sid}|${q}|${date}`);
        this._pindaiTerakhir.delete(sid);
      }
    }
  }
}

export const GateScanService = new GateScanServiceImpl();
