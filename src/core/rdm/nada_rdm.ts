/** The tone of a report-system element: a state always looks the same across the screens. */
export const NadaRdm = {
  primer: 'primer',
  sukses: 'sukses',
  awas: 'awas',
  bahaya: 'bahaya',
  netral: 'netral',
} as const;

export type NadaRdm = (typeof NadaRdm)[keyof typeof NadaRdm];
