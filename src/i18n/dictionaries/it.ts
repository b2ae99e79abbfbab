import type { Dictionary } from '../types';
import { fr } from './fr';

// No texts of its own yet: every entry takes the French one.
export const it: Dictionary = { ...fr };
