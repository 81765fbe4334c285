import { InvalidPathError } from '../utils/api_path';

/** A thrown refusal of a built path says so; anything else thrown is reported with the fallback. */
export const thrownFailureText = (error: unknown, fallback: string): string =>
  error instanceof InvalidPathError ? error.message : fallback;
