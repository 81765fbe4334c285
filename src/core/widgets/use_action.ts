import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { Envelope } from '../services/api_envelope';
import { SessionEvents } from '../services/session_events';
import { debugLog, errorText } from '../utils/debug_log';
import { Kabar } from './kabar';
import { failureText } from '../utils/json_object';
import { thrownFailureText } from './reply_failure';
import { tegaskan, type OpsiTegaskan } from './tegaskan';

export const notReadyText = 'Data belum selesai dimuat';

export interface ActionQuestion {
  title: string;
  message: string;
  label: string;
  options?: OpsiTegaskan;
}

export interface ActionTexts<A extends unknown[] = unknown[]> {
  /** The fixed text when the server gives no `message`. */
  readonly failed: string;
  /** Toast on success; without it the screen reports the outcome itself. */
  readonly succeeded?: string;
  /**
   * Asked first; "Batal" sends nothing. Worded from the arguments where the question names the record; a
   * function answers null where these arguments need no question.
   */
  readonly confirm?: ActionQuestion | ((...args: A) => ActionQuestion | null);
  /**
   * Where a form shows its failure in place of the toast; `thrown` tells a request that never got a reply
   * (its text then falls back to `failed`).
   */
  readonly inPlace?: (text: string, thrown: boolean) => void;
}

export interface ActionOptions {
  /** The screen's `LoadState.ready`: while false nothing is sent, so nothing lands under the wrong choice. */
  readonly ready?: boolean;
}

export interface ActionState<A extends unknown[]> {
  /** The success reply, or null when refused, declined, failed, or no longer wanted (closed, signed out). */
  run(...args: A): Promise<Envelope | null>;
  readonly busy: boolean;
}

function failed(texts: Pick<ActionTexts, 'inPlace'>, text: string, thrown: boolean): void {
  if (texts.inPlace) texts.inPlace(text, thrown);
  else Kabar.gagal(text);
}

/** One server write at a time, with an optional confirm first and a toast after. */
export function useAction<A extends unknown[]>(
  send: (...args: A) => Promise<Envelope>,
  texts: ActionTexts<A>,
  { ready = true }: ActionOptions = {},
): ActionState<A> {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const shown = useRef(false);
  const session = useRef(0);
  const latest = useRef({ send, texts, ready });

  useLayoutEffect(() => {
    latest.current = { send, texts, ready };
  });

  useEffect(() => {
    shown.current = true;
    const off = SessionEvents.onSignOut(() => {
      session.current++;
    });
    return () => {
      shown.current = false;
      off();
    };
  }, []);

  const run = useCallback(async (...args: A): Promise<Envelope | null> => {
    // A ref, not the state: a second tap in the same frame must see the first.
    if (running.current) return null;
    const { send, texts, ready } = latest.current;
    if (!ready) {
      Kabar.awas(notReadyText);
      return null;
    }
    // Held from the first tap, so a tap while the question is open sends nothing more.
    running.current = true;
    const began = session.current;
    const wanted = () => shown.current && began === session.current;
    try {
      const question = typeof texts.confirm === 'function' ? texts.confirm(...args) : texts.confirm;
      if (question) {
        const { title, message, label, options } = question;
        if (!(await tegaskan(title, message, label, options)) || !wanted()) return null;
      }
      // Busy only after a yes: behind an open question the other buttons stay as they were.
      setBusy(true);
      let reply: Envelope;
      try {
        reply = await send(...args);
      } catch (error) {
        debugLog('[Action] ' + errorText(error));
        if (wanted()) failed(texts, thrownFailureText(error, texts.failed), true);
        return null;
      }
      if (!wanted()) return null;
      if (reply.success !== true) {
        failed(texts, failureText(reply, texts.failed), false);
        return null;
      }
      if (texts.succeeded !== undefined) Kabar.berhasil(texts.succeeded);
      return reply;
    } finally {
      running.current = false;
      if (shown.current) setBusy(false);
    }
  }, []);

  return { run, busy };
}
