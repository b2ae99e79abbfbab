import type { Dictionary } from '../types';
import { fr } from './fr';

// Only the failure screen has texts of its own yet: every other entry takes the French one.
export const cn: Dictionary = {
  ...fr,
  SOMETHING_WENT_WRONG: '出错了。',
  RETRY: '重试',
};
