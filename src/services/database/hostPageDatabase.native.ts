import type { ExposeToHostPage } from './hostPageDatabase.types';

/** A native host has no page to hand the store to. */
export const exposeToHostPage: ExposeToHostPage = () => {};
