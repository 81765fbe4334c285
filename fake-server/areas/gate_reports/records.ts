import { areaRecords } from '../../area.ts';

// What the card screens add to the gate's records: each student's card series, which starts at 1
// and goes up with every reprint that voids the old card.
export interface GateReportRecords {
  seri: Map<string, number>;
}

export const gateReportRecords = areaRecords<GateReportRecords>('gate_reports', () => ({ seri: new Map() }));
