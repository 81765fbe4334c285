export type PlainScreen = { name: string };
