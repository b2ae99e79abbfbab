/** The routes the host may ask the mini-app to open. */
export const DESTINATIONS = ['Feed', 'Collect', 'Matchmaking', 'Auth'] as const;
export type Destination = (typeof DESTINATIONS)[number];

/** The generation of the demo event: the newer one draws no bar above the modules. */
export const EVENT_KINDS = ['v6', 'classic'] as const;
export type EventKind = (typeof EVENT_KINDS)[number];

/** How the page starts the mini-app, from the query of its address. */
export interface StartOptions {
  /** False runs the mini-app standalone, without a host module. */
  host: boolean;
  loggedIn: boolean;
  /** The event asks for consent to its personal-data terms, not given yet. */
  gdpr: boolean;
  open: Destination;
  event: EventKind;
  /** The log-in first offers a choice of profiles. */
  multilogin: boolean;
  /** The event turns on the features that are off unless an event asks for them. */
  features: boolean;
}

export const DEFAULT_START: StartOptions = {
  host: true,
  loggedIn: true,
  gdpr: false,
  open: 'Feed',
  event: 'v6',
  multilogin: true,
  features: false,
};

const oneOf =
  <T extends string>(values: readonly T[]) =>
  (value: string | null): value is T =>
    values.some((known) => known === value);

const isDestination = oneOf(DESTINATIONS);
const isEventKind = oneOf(EVENT_KINDS);

const flag = (value: string | null, fallback: boolean) =>
  value === 'yes' || value === 'on' ? true : value === 'no' || value === 'off' ? false : fallback;

/**
 * Reads `?host=none&loggedIn=yes|no&gdpr=on|off&open=Feed&event=v6|classic&multilogin=on|off`
 * `&features=on|off`; what is missing or unknown keeps its default.
 */
export function parseStartOptions(search: string): StartOptions {
  const query = new URLSearchParams(search);
  const open = query.get('open');
  const event = query.get('event');
  return {
    host: query.get('host') !== 'none',
    loggedIn: flag(query.get('loggedIn'), DEFAULT_START.loggedIn),
    gdpr: flag(query.get('gdpr'), DEFAULT_START.gdpr),
    open: isDestination(open) ? open : DEFAULT_START.open,
    event: isEventKind(event) ? event : DEFAULT_START.event,
    multilogin: flag(query.get('multilogin'), DEFAULT_START.multilogin),
    features: flag(query.get('features'), DEFAULT_START.features),
  };
}

/** The query that starts the mini-app with these options. */
export function startQuery({
  host,
  loggedIn,
  gdpr,
  open,
  event,
  multilogin,
  features,
}: StartOptions): string {
  const query = new URLSearchParams(
    host
      ? {
          loggedIn: loggedIn ? 'yes' : 'no',
          gdpr: gdpr ? 'on' : 'off',
          open,
          event,
          multilogin: multilogin ? 'on' : 'off',
          // Asked for only when on: the address of a start that asks for none stays as it was.
          ...(features ? { features: 'on' } : {}),
        }
      : // Without a host the mini-app fetches the event itself: the other choices mean nothing.
        { host: 'none' },
  );
  return `?${query}`;
}
