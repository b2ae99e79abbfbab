import type { Dictionary } from '../types';
import { fr } from './fr';

// Only the failure screen has texts of its own yet: every other entry takes the French one.
export const nl: Dictionary = {
  ...fr,
  SOMETHING_WENT_WRONG: 'Er is iets misgegaan.',
  RETRY: 'Opnieuw proberen',
};
