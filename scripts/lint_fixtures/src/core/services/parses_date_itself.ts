// Reads texts with the runtime's own date parsing (refused twice); numbers and fields are fine.
export const instants = (text: string, ms: number) => [
  Date.parse(text),
  new Date(`${text}T00:00:00Z`),
  new Date(ms),
  new Date(2025, 0, 1),
];
