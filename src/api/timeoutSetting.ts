import { optionalSetting } from '../services/config/deploymentSettings';

// Timers take at most a signed 32-bit count of milliseconds; a longer one fires at once.
const LONGEST_TIMER_MS = 2 ** 31 - 1;

/**
 * The deployment's time limit of that name in milliseconds, or the fallback when it is left out.
 * A value that is no usable time limit is an error that names the setting, read before anything
 * is sent: a limit of "30s" or 0 would otherwise end every request at once.
 */
export function timeoutSetting(name: string, fallbackMs: number): number {
  const text = optionalSetting(name);
  if (text == null) return fallbackMs;
  const milliseconds = Number(text);
  if (!Number.isFinite(milliseconds) || milliseconds <= 0 || milliseconds > LONGEST_TIMER_MS) {
    throw new Error(
      `The deployment setting "${name}" must be a positive number of milliseconds up to ${LONGEST_TIMER_MS}, not "${text}"`,
    );
  }
  return milliseconds;
}

export const REQUEST_TIMEOUT_SETTING = 'requestTimeoutMs';

/** How long a request may wait for its whole answer. */
export const requestTimeoutMs = () => timeoutSetting(REQUEST_TIMEOUT_SETTING, 30000);
