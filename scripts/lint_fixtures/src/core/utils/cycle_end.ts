import { cycleStart, type CycleStep } from './cycle_start';

export const cycleEnd: CycleStep[] = [{ next: cycleStart }];
