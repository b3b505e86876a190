// Timers hold a signed 32-bit count of milliseconds: a longer wait fires at once (Node, the
// browser), so a limit set that high would cut every transfer the moment it starts.

/** The longest wait a timer holds: about 24.8 days. */
export const ESPERA_MAXIMA_MS = 2 ** 31 - 1;

/** `ms` as a timer can wait it: longer limits wait as long as a timer can, none less than 0. */
export function esperaQueCabe(ms: number): number {
  return Number.isNaN(ms) ? ESPERA_MAXIMA_MS : Math.min(Math.max(ms, 0), ESPERA_MAXIMA_MS);
}
