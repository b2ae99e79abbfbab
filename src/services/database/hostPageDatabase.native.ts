import type { DocumentDatabase } from './documentDatabase';

/** A native host has no page to hand the store to. */
export function exposeToHostPage(_database: DocumentDatabase): void {}
