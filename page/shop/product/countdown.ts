// The sale countdown's arithmetic. Each tick recomputes the time left from the expiry and the
// clock, so a countdown neither drifts with late timers nor lags after the machine slept.
import { shopWallClockToEpoch } from '../../core/normalisers/values';

export const COUNTDOWN_TICK_MS = 1_000;

export interface CountdownValues {
  days: number;
  hours: number;
  minutes: number;
  seconds: number;
}

/** The expiry as the shop writes it (Berlin wall-clock time), in epoch ms. */
export function saleExpiry(expiresDate: unknown): number | undefined {
  return shopWallClockToEpoch(expiresDate);
}

/** The blocks for the time left; null once the sale's end is reached (the values freeze). */
export function countdownValues(expiry: number, now: number): CountdownValues | null {
  const seconds = Math.floor((expiry - now) / 1_000);
  if (seconds <= 0) return null;
  return {
    days: Math.floor(seconds / 86_400),
    hours: Math.floor((seconds % 86_400) / 3_600),
    minutes: Math.floor((seconds % 3_600) / 60),
    seconds: seconds % 60,
  };
}
