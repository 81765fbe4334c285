import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { Envelope } from '../services/api_envelope';
import { SessionEvents } from '../services/session_events';
import { debugLog, errorText } from '../utils/debug_log';
import { Kabar } from './kabar';
import { failureText } from '../utils/json_object';
import { unreadableText, type LoadTexts } from './reply_failure';
import { keyIdOf, Waiters } from './use_load';

export interface PageInfo {
  readonly page: number;
  readonly totalPages: number;
  readonly total: number | null;
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const whole = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : null);
const PAGING_FIELDS = ['page', 'halaman', 'totalPages', 'totalHalaman', 'total', 'hasMore'];

/**
 * The server's paging fields, wherever the endpoint puts them (`data.pagination`, `pagination`,
 * or `data` itself): `page`/`halaman`, `totalPages`/`totalHalaman`, `total`, or a `hasMore` flag.
 * Missing fields mean the page asked for is the last one.
 */
export function readPaging(reply: Envelope, asked: number): PageInfo {
  const data = isRecord(reply.data) ? reply.data : {};
  const p =
    [data.pagination, reply.pagination, data].find(
      (c): c is Record<string, unknown> => isRecord(c) && PAGING_FIELDS.some((f) => f in c),
    ) ?? {};
  const page = whole(p.page) ?? whole(p.halaman) ?? asked;
  const more = typeof p.hasMore === 'boolean' ? (p.hasMore ? page + 1 : page) : page;
  return { page, totalPages: whole(p.totalPages) ?? whole(p.totalHalaman) ?? more, total: whole(p.total) };
}

export interface PagedState<T> {
  /** Every page loaded so far for the current key; null until its first page is in. */
  readonly items: readonly T[] | null;
  /** The same as `items`, so a LoadView takes the list as it is. */
  readonly data: readonly T[] | null;
  readonly loading: boolean;
  readonly loadingMore: boolean;
  readonly error: string | null;
  readonly ready: boolean;
  readonly idle: boolean;
  readonly hasMore: boolean;
  readonly total: number | null;
  /** The screen's own title of the error panel (`texts.title`). */
  readonly errorTitle: string | null;
  /** The last page loaded and the number of pages the server counts (0 before the first page). */
  readonly page: number;
  readonly totalPages: number;
  /** What `readHead` took from the current key's first page (a podium, a year name); null before it. */
  readonly head: unknown;
  /**
   * Page 1 again, replacing what the key holds; settles once this page or a newer first page has landed
   * (or nothing more will), so a record written just before stays locked till then.
   */
  reload(): Promise<void>;
  loadMore(): Promise<void>;
  /** Put on an element after the last row: "load more" runs when it comes into view. */
  endRef(el: Element | null): void;
}

export interface PagedOptions<T> {
  /** Drops rows already shown when the server's pages shift under new records. */
  readonly itemKey?: (item: T) => string;
  /** Reads what only the first page carries beside its rows; further pages leave it as it was. */
  readonly readHead?: (reply: Envelope) => unknown;
  /** For an endpoint whose paging fields `readPaging` does not know. */
  readonly paging?: (reply: Envelope, asked: number) => PageInfo;
  /** A key chosen again shows the pages it holds without loading again (a switch between data held). */
  readonly keepOnReturn?: boolean;
}

interface Entry<T> {
  readonly items: readonly T[] | null;
  readonly page: number;
  readonly totalPages: number;
  readonly total: number | null;
  readonly head: unknown;
  readonly error: string | null;
  readonly loading: 'first' | 'more' | null;
  readonly token: number;
}

const fresh: Entry<never> = {
  items: null,
  page: 0,
  totalPages: 0,
  total: null,
  head: null,
  error: null,
  loading: null,
  token: 0,
};

/**
 * Server pages kept per key: going from one child to another and back shows the first child's
 * rows as they were while its first page loads again (what was deleted meanwhile then goes), never
 * appending a page twice. Only the replies of the current key are read.
 */
export function usePagedList<K, T>(
  key: K | null,
  fetchPage: (key: K, page: number) => Promise<Envelope>,
  read: (reply: Envelope, key: K) => readonly T[],
  texts: string | LoadTexts,
  options: PagedOptions<T> = {},
): PagedState<T> {
  const keyId = key === null ? null : keyIdOf(key);
  // The ref answers the async steps at once; the state copy is what a render reads.
  const cache = useRef<ReadonlyMap<string, Entry<T>>>(new Map());
  const [shownCache, setShownCache] = useState<ReadonlyMap<string, Entry<T>>>(() => new Map());
  const own: LoadTexts = typeof texts === 'string' ? { failed: texts } : texts;
  const latest = useRef({ key, keyId, fetchPage, read, own, options });
  const tokens = useRef(0);
  const generation = useRef(0);
  const shown = useRef(false);
  // First pages awaited, per key.
  const waiting = useRef(new Map<string, Waiters>());
  const waitersOf = (id: string): Waiters => {
    let w = waiting.current.get(id);
    if (!w) waiting.current.set(id, (w = new Waiters()));
    return w;
  };
  const settleAll = () => {
    for (const w of waiting.current.values()) w.settleAll();
  };

  useLayoutEffect(() => {
    latest.current = { key, keyId, fetchPage, read, own, options };
  });

  const put = useCallback((id: string, entry: Entry<T>) => {
    cache.current = new Map(cache.current).set(id, entry);
    setShownCache(cache.current);
  }, []);

  // A reply that comes after another key was chosen is not read; the key loads afresh when chosen again.
  const drop = useCallback(
    (keyId: string, token: number): boolean => {
      const now = cache.current.get(keyId);
      if (now?.token !== token) return false;
      put(keyId, { ...now, loading: null });
      return true;
    },
    [put],
  );

  /** Asks for the page and applies it; true once nothing newer of this key is on its way. */
  const fill = useCallback(
    async (key: K, keyId: string, page: number, token: number, head: unknown): Promise<boolean> => {
      const { fetchPage, read, own, options } = latest.current;
      const gen = generation.current;
      let reply: Envelope;
      let failure: string | null = null;
      let rows: readonly T[] = [];
      try {
        reply = await fetchPage(key, page);
        if (gen !== generation.current || !shown.current) return false;
        if (latest.current.keyId !== keyId) return drop(keyId, token);
        if (reply.success === true) {
          rows = read(reply, key);
          if (page === 1 && options.readHead) head = options.readHead(reply);
        } else failure = failureText(reply, own.failed);
      } catch (error) {
        if (gen !== generation.current || !shown.current) return false;
        if (latest.current.keyId !== keyId) return drop(keyId, token);
        debugLog('[Paged] ' + errorText(error));
        failure = unreadableText(error, own);
        reply = {};
      }
      const now = cache.current.get(keyId);
      if (now?.token !== token) return false;
      if (failure !== null) {
        if (now.items !== null) Kabar.gagal(failure);
        put(keyId, { ...now, loading: null, error: now.items === null ? failure : null });
        return true;
      }
      const info = (options.paging ?? readPaging)(reply, page);
      let items = page === 1 ? rows : [...(now.items ?? []), ...rows];
      if (page > 1 && options.itemKey) {
        const itemKey = options.itemKey;
        const seen = new Set((now.items ?? []).map(itemKey));
        items = [...(now.items ?? []), ...rows.filter((r) => !seen.has(itemKey(r)))];
      }
      put(keyId, {
        items,
        page,
        totalPages: info.totalPages,
        // The count of the whole list comes with the first page.
        total: page === 1 ? info.total : (now.total ?? info.total),
        head,
        error: null,
        loading: null,
        token,
      });
      return true;
    },
    [put, drop],
  );

  const load = useCallback(
    (page: number): Promise<void> => {
      const { key, keyId } = latest.current;
      if (key === null || keyId === null) return Promise.resolve();
      const before = cache.current.get(keyId) ?? fresh;
      // A reload wins over a pending next page; a next page waits for nothing else.
      if (page > 1 && (before.loading !== null || before.items === null || page !== before.page + 1)) {
        return Promise.resolve();
      }
      const token = ++tokens.current;
      put(keyId, { ...before, loading: page === 1 ? 'first' : 'more', token });
      if (page > 1) return fill(key, keyId, page, token, before.head).then(() => {});
      const landed = waitersOf(keyId).add(token);
      // A newer first page, a sign-out or the closing settles what waits on this one.
      const settle = () => waitersOf(keyId).settle(token);
      void fill(key, keyId, page, token, before.head).then((done) => done && settle(), settle);
      return landed;
    },
    [put, fill],
  );

  const reload = useCallback(() => load(1), [load]);
  const loadMore = useCallback(() => {
    const id = latest.current.keyId;
    const entry = id === null ? undefined : cache.current.get(id);
    return entry && entry.page < entry.totalPages ? load(entry.page + 1) : Promise.resolve();
  }, [load]);

  useEffect(() => {
    shown.current = true;
    const gen = generation;
    const off = SessionEvents.onSignOut(() => {
      gen.current++;
      cache.current = new Map();
      setShownCache(cache.current);
      settleAll();
    });
    return () => {
      shown.current = false;
      gen.current++;
      settleAll();
      // What was on its way is dropped, so nothing may wait for it (a remount loads afresh).
      const held = [...cache.current].map(([k, e]): [string, Entry<T>] => [k, e.loading ? { ...e, loading: null } : e]);
      cache.current = new Map(held);
      off();
    };
  }, [load]);

  // Every choice, made again too, loads its first page; the rows it holds show meanwhile.
  useEffect(() => {
    if (keyId === null) return;
    const entry = cache.current.get(keyId);
    const held = entry !== undefined && (entry.items !== null || entry.loading !== null);
    if (!held || latest.current.options.keepOnReturn !== true) void load(1);
  }, [keyId, load]);

  const observer = useRef<IntersectionObserver | null>(null);
  const endEl = useRef<Element | null>(null);
  const endRef = useCallback(
    (el: Element | null) => {
      observer.current?.disconnect();
      observer.current = null;
      endEl.current = el;
      if (el === null || typeof IntersectionObserver === 'undefined') return;
      observer.current = new IntersectionObserver((seen) => {
        if (seen.some((e) => e.isIntersecting)) void loadMore();
      });
      observer.current.observe(el);
    },
    [loadMore],
  );

  const entry = keyId === null ? null : (shownCache.get(keyId) ?? null);
  const count = entry?.items?.length ?? -1;
  useEffect(() => {
    // A page that leaves the end still in view fires no new crossing, so watch it afresh.
    const el = endEl.current;
    if (el === null || observer.current === null || count < 0) return;
    observer.current.unobserve(el);
    observer.current.observe(el);
  }, [count]);
  useEffect(() => () => observer.current?.disconnect(), []);

  const items = entry?.items ?? null;
  return {
    items,
    data: items,
    loading: keyId !== null && (entry === null || entry.loading === 'first'),
    loadingMore: entry?.loading === 'more',
    error: entry?.error ?? null,
    ready: items !== null,
    idle: keyId === null,
    hasMore: items !== null && entry !== null && entry.page < entry.totalPages,
    total: entry?.total ?? null,
    errorTitle: own.title ?? null,
    page: items === null ? 0 : (entry?.page ?? 0),
    totalPages: items === null ? 0 : (entry?.totalPages ?? 0),
    head: items === null ? null : (entry?.head ?? null),
    reload,
    loadMore,
    endRef,
  };
}
