import type { Host, HostEvents, HostModule } from './hostTypes';

declare global {
  interface Window {
    /** Installed by the page that embeds the mini-app, before the bundle loads. */
    RNTirvan?: HostModule & HostEvents;
  }
}

const installed = typeof window === 'undefined' ? undefined : window.RNTirvan;

export const host: Host | null = installed ? { module: installed, events: installed } : null;
