import { createRng, deriveSeed, type Rng } from './prng.ts';

// Faults the fake can put in place of real replies, so end-to-end tests see what a bad network
// or a broken server does to a screen.
export const chaosKinds = ['500', 'malformed', 'truncated', 'html', 'delay', 'drop', '401'] as const;
export type ChaosKind = (typeof chaosKinds)[number];

export interface ChaosRule {
  /** A regular expression tested against the request path (no query). */
  pattern: string;
  /** Share of matching requests that get the fault, 0..1; 1 when left out. */
  rate?: number;
  kind: ChaosKind;
  /** For "delay": how long to hold the real answer back; 3000 when left out. */
  delayMs?: number;
}

export class ChaosRuleError extends Error {}

const MAX_DELAY_MS = 60_000;

interface ActiveRule {
  pattern: RegExp;
  rate: number;
  kind: ChaosKind;
  delayMs: number;
  rng: Rng;
}

export interface ChaosSwitch {
  set(rule: ChaosRule | null): void;
  /** The fault for this request, or null to answer normally. */
  pick(path: string): { kind: ChaosKind; delayMs: number } | null;
  current(): ChaosRule | null;
}

function checkRule(rule: ChaosRule): Omit<ActiveRule, 'rng'> {
  if (typeof rule.pattern !== 'string' || rule.pattern === '') throw new ChaosRuleError('pattern wajib diisi');
  let pattern: RegExp;
  try {
    pattern = new RegExp(rule.pattern);
  } catch {
    throw new ChaosRuleError('pattern bukan regular expression yang valid');
  }
  const rate = rule.rate ?? 1;
  if (typeof rate !== 'number' || !(rate >= 0 && rate <= 1)) throw new ChaosRuleError('rate harus antara 0 dan 1');
  if (!(chaosKinds as readonly unknown[]).includes(rule.kind)) {
    throw new ChaosRuleError(`kind harus salah satu dari: ${chaosKinds.join(', ')}`);
  }
  const delayMs = rule.delayMs ?? 3000;
  if (!Number.isInteger(delayMs) || delayMs < 0 || delayMs > MAX_DELAY_MS) {
    throw new ChaosRuleError(`delayMs harus bilangan bulat 0 sampai ${MAX_DELAY_MS}`);
  }
  return { pattern, rate, kind: rule.kind, delayMs };
}

export function createChaos(seed: number): ChaosSwitch {
  let active: ActiveRule | null = null;
  let given: ChaosRule | null = null;
  return {
    set(rule) {
      if (rule === null) {
        active = null;
        given = null;
        return;
      }
      // Each rule draws from a fresh seeded stream, so a rate below 1 hits the same requests every run.
      const checked = checkRule(rule);
      active = { ...checked, rng: createRng(deriveSeed(seed, `chaos:${rule.pattern}`)) };
      given = { pattern: rule.pattern, rate: checked.rate, kind: checked.kind, delayMs: checked.delayMs };
    },
    pick(path) {
      // The control surface stays reachable, or a test could not switch chaos off again.
      if (!active || path.startsWith('/__fake/') || !active.pattern.test(path)) return null;
      if (active.rate < 1 && !(active.rng.next() < active.rate)) return null;
      return { kind: active.kind, delayMs: active.delayMs };
    },
    current: () => given,
  };
}
