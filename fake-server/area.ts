import { generateSchool } from './generate.ts';
import type { Route } from './http_kit.ts';
import { createRng, deriveSeed, type Rng } from './prng.ts';
import type { FakeState, JsonObject, School, SchoolSize } from './model.ts';

export interface SeedInput {
  /** The core school, as generated; an area reads it and keeps its own records apart. */
  school: School;
  /** The area's own stream, so adding an area changes no other area's data. */
  rng: Rng;
  /** The clock reading the school was generated against. */
  now: number;
}

/** A typed handle on one area's records in the state. */
export interface AreaRecords<R> {
  readonly area: string;
  seed(input: SeedInput): R;
  of(state: FakeState): R;
}

export function areaRecords<R>(area: string, seed: (input: SeedInput) => R): AreaRecords<R> {
  return {
    area,
    seed,
    of(state) {
      if (!state.areas.has(area)) throw new Error(`area "${area}" is not listed in areas/all_areas.ts`);
      return state.areas.get(area) as R;
    },
  };
}

/** One feature of the fake: its records (if it keeps any) and its routes. */
export interface Area {
  name: string;
  records?: AreaRecords<unknown>;
  routes: readonly Route[];
  /** What `GET /__fake/state` shows of the area, under its name. */
  summary?(state: FakeState): JsonObject;
}

export function checkAreas(areas: readonly Area[]): void {
  const names = new Set<string>();
  for (const area of areas) {
    if (!/^[a-z][a-z0-9_]*$/.test(area.name)) throw new Error(`area name "${area.name}" must be snake_case`);
    if (names.has(area.name)) throw new Error(`area "${area.name}" is listed twice`);
    if (area.records && area.records.area !== area.name) {
      throw new Error(`area "${area.name}" holds the records of "${area.records.area}"`);
    }
    names.add(area.name);
  }
}

export interface StateOptions {
  seed: number;
  size: SchoolSize;
  now: number;
}

/** The core school, then every area's records from its own stream of the same seed. */
export function createState(options: StateOptions, areas: readonly Area[]): FakeState {
  const school = generateSchool(options);
  const state: FakeState = { ...school, sessions: new Map(), areas: new Map() };
  for (const area of areas) {
    if (!area.records) continue;
    const rng = createRng(deriveSeed(options.seed, area.name));
    state.areas.set(area.name, area.records.seed({ school, rng, now: options.now }));
  }
  return state;
}
