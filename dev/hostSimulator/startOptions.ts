/** The routes the host may ask the mini-app to open. */
export const DESTINATIONS = ['Feed', 'Collect', 'Matchmaking', 'Auth'] as const;
export type Destination = (typeof DESTINATIONS)[number];

/** How the page starts the mini-app, from the query of its address. */
export interface StartOptions {
  /** False runs the mini-app standalone, without a host module. */
  host: boolean;
  loggedIn: boolean;
  /** The event asks for consent to its personal-data terms, not given yet. */
  gdpr: boolean;
  open: Destination;
}

export const DEFAULT_START: StartOptions = {
  host: true,
  loggedIn: true,
  gdpr: false,
  open: 'Feed',
};

const isDestination = (value: string | null): value is Destination =>
  DESTINATIONS.some((destination) => destination === value);

const flag = (value: string | null, fallback: boolean) =>
  value === 'yes' || value === 'on' ? true : value === 'no' || value === 'off' ? false : fallback;

/** Reads `?host=none&loggedIn=yes|no&gdpr=on|off&open=Feed`; what is missing or unknown keeps its default. */
export function parseStartOptions(search: string): StartOptions {
  const query = new URLSearchParams(search);
  const open = query.get('open');
  return {
    host: query.get('host') !== 'none',
    loggedIn: flag(query.get('loggedIn'), DEFAULT_START.loggedIn),
    gdpr: flag(query.get('gdpr'), DEFAULT_START.gdpr),
    open: isDestination(open) ? open : DEFAULT_START.open,
  };
}

/** The query that starts the mini-app with these options. */
export function startQuery({ host, loggedIn, gdpr, open }: StartOptions): string {
  const query = new URLSearchParams(
    host
      ? { loggedIn: loggedIn ? 'yes' : 'no', gdpr: gdpr ? 'on' : 'off', open }
      : { host: 'none' },
  );
  return `?${query}`;
}
