import { cycleEnd } from './cycle_end';

// Type syntax on purpose: the cycle is only seen when imported files are read as TypeScript.
export interface CycleStep {
  next: () => number;
}

export const cycleStart = (): number => cycleEnd.length;
