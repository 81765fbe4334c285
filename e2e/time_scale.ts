/**
 * Every time limit of the end-to-end tests is a quiet machine's, times this. The tests wait for states; a
 * limit only says when a state that never comes counts as failed, and a landing runs on whatever the machine
 * is doing then, so in CI the limits are three times a quiet machine's. E2E_TIME_SCALE sets it anywhere.
 */
export const TIME_SCALE = Number(process.env.E2E_TIME_SCALE) || (process.env.CI ? 3 : 1);

/** A quiet machine's time limit, scaled for this one. */
export const within = (ms: number): number => ms * TIME_SCALE;
