import { optionalSetting } from '../services/config/deploymentSettings';

const SETTING = 'storedPostsPerModule';
const DEFAULT_POSTS_PER_MODULE = 200;

/**
 * How many of each module's newest posts are written to the device, and have their counters
 * polled: those the attendee sees after a restart without paging back. A value that is no
 * positive whole number is an error that names the setting: 0 would store no feed at all.
 */
export function storedPostsPerModule(): number {
  const text = optionalSetting(SETTING);
  if (text == null) return DEFAULT_POSTS_PER_MODULE;
  const count = Number(text);
  if (!Number.isSafeInteger(count) || count < 1) {
    throw new Error(
      `The deployment setting "${SETTING}" must be a positive whole number, not "${text}"`,
    );
  }
  return count;
}
