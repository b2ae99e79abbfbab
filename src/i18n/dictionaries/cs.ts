import type { Dictionary } from '../types';
import { fr } from './fr';

// Only the failure screen has texts of its own yet: every other entry takes the French one.
export const cs: Dictionary = {
  ...fr,
  SOMETHING_WENT_WRONG: 'Něco se pokazilo.',
  RETRY: 'Zkusit znovu',
};
