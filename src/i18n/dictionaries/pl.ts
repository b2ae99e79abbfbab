import type { Dictionary } from '../types';
import { fr } from './fr';

// Only the failure screen has texts of its own yet: every other entry takes the French one.
export const pl: Dictionary = {
  ...fr,
  SOMETHING_WENT_WRONG: 'Coś poszło nie tak.',
  RETRY: 'Spróbuj ponownie',
};
