/** The platform the app runs on, set once at start-up (or per test). */
import type { Platform } from './types';

let active: Platform | undefined;

export function usePlatform(platform: Platform): void {
  active = platform;
}

export function platform(): Platform {
  if (!active) throw new Error('platform used before start-up');
  return active;
}
