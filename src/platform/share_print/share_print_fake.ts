import { checkBaseName } from '../files/files_types';
import type { SharePrint, SharePrintOutcome } from './share_print_types';

export interface FakeSharePrint extends SharePrint {
  readonly handed: { bytes: Uint8Array; fileName: string; title: string | undefined }[];
  /** What the next calls answer; an Error makes them raise it. */
  outcome: SharePrintOutcome | Error;
}

export function createFakeSharePrint(): FakeSharePrint {
  const fake: FakeSharePrint = {
    handed: [],
    outcome: 'opened',
    async sharePdf(bytes, fileName, options = {}) {
      fake.handed.push({ bytes: bytes.slice(), fileName: checkBaseName(fileName), title: options.title });
      if (fake.outcome instanceof Error) throw fake.outcome;
      return fake.outcome;
    },
  };
  return fake;
}
