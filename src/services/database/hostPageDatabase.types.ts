import type { MemoryDatabase } from './memoryDatabase';

/** Hands the store in memory to the page that hosts the mini-app, where there is one. */
export type ExposeToHostPage = (database: MemoryDatabase) => void;
