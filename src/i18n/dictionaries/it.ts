import type { Dictionary } from '../types';
import { fr } from './fr';

// Only the failure screen has texts of its own yet: every other entry takes the French one.
export const it: Dictionary = {
  ...fr,
  SOMETHING_WENT_WRONG: 'Si è verificato un errore.',
  RETRY: 'Riprova',
};
