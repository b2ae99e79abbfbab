/*
 * Fills the simulator page's controls and wires them to the start choices and, once there is one,
 * to the simulated host. Start choices travel through the address: submitting the form assigns a
 * new query, which loads the page again, and the options read from it come back here to set the
 * fields. `attach` comes later and only when a host plays; from then on buttons call the
 * simulator, and each change the host reports redraws its records. `showFailure` needs no host, so
 * it also serves a standalone start.
 */
import type { AppData } from '../../src/services/host/appData';
import { describeCall, describeKept, describeRedirect } from './hostDisplay';
import { messageOf, type SimulatedHost } from './simulatedHost';
import { pressBackKey } from './pressBackKey';
import {
  DESTINATIONS,
  type Destination,
  EVENT_KINDS,
  type EventKind,
  type StartOptions,
  startQuery,
} from './startOptions';

/**
 * Throws with the missing id, so a mismatch with the page's markup shows at the lookup and not
 * later as a null access. `T` is not checked at run time: it must match the element's real tag.
 */
function element<T extends HTMLElement>(id: string): T {
  const found = document.getElementById(id);
  if (!found) throw new Error(`The simulator page has no element "${id}"`);
  return found as T;
}

/**
 * Replaces the options already there, so filling twice leaves no duplicates. `selected` should be
 * one of `values`; otherwise no option is marked.
 */
function fillSelect(select: HTMLSelectElement, values: readonly string[], selected: string) {
  select.replaceChildren(
    ...values.map((value) => {
      const option = document.createElement('option');
      // Value and label are the same text, which is why the handlers can cast `select.value`
      // straight back to `Destination` or `EventKind`.
      option.value = option.textContent = value;
      option.selected = value === selected;
      return option;
    }),
  );
}

const listItems = (lines: string[]) =>
  lines.map((line) => {
    const item = document.createElement('li');
    // As `textContent`, a recorded value that holds markup is shown literally and not parsed.
    item.textContent = line;
    return item;
  });

/** The phone's keys under its screen: Back, and on a phone's window the panel's toggle. */
function showKeys() {
  const backStatus = element('back-status');
  element('back-key').addEventListener('click', () => {
    // The event is dispatched synchronously, so the mini-app's answer is known before the status
    // text is chosen.
    backStatus.textContent = pressBackKey(window)
      ? 'Back: the mini-app went back.'
      : 'Back: nothing to go back to in the mini-app; a phone hands the key to the host app.';
  });
  const toggle = element('panel-toggle');
  toggle.addEventListener('click', () => {
    // `toggle` returns whether the class is now present, so `aria-expanded` follows the real state
    // and needs no flag of its own.
    const open = document.body.classList.toggle('panel-open');
    toggle.setAttribute('aria-expanded', String(open));
  });
}

/**
 * The simulator's side of the page: the phone's keys, the start choices, and once a host plays,
 * its controls. `reset` starts everything from the seed.
 */
export function showPanel(options: StartOptions, reset: () => void) {
  showKeys();
  const form = element<HTMLFormElement>('start');
  const field = <T extends HTMLElement>(name: string) => form.elements.namedItem(name) as T;
  const loggedIn = field<HTMLInputElement>('loggedIn');
  const gdpr = field<HTMLInputElement>('gdpr');
  const open = field<HTMLSelectElement>('open');
  const eventKind = field<HTMLSelectElement>('event');
  const multilogin = field<HTMLInputElement>('multilogin');
  const features = field<HTMLInputElement>('features');
  loggedIn.checked = options.loggedIn;
  gdpr.checked = options.gdpr;
  multilogin.checked = options.multilogin;
  features.checked = options.features;
  fillSelect(open, DESTINATIONS, options.open);
  fillSelect(eventKind, EVENT_KINDS, options.event);
  form.addEventListener('submit', (event) => {
    // Without this the browser would submit the form itself and navigate with a query of its own
    // making instead of the one from `startQuery`.
    event.preventDefault();
    location.search = startQuery({
      host: true,
      loggedIn: loggedIn.checked,
      gdpr: gdpr.checked,
      open: open.value as Destination,
      event: eventKind.value as EventKind,
      multilogin: multilogin.checked,
      features: features.checked,
    });
  });
  // Standalone, the mini-app fetches the event itself and keeps nothing from one start to the
  // next: only the way back to a host is offered.
  form.hidden = !options.host;
  element('reset-row').hidden = !options.host;
  element('reset').addEventListener('click', reset);

  const otherStart = element<HTMLAnchorElement>('other-start');
  // Flips only `host` and hands the other choices on as they are.
  otherStart.href = startQuery({ ...options, host: !options.host });
  otherStart.textContent = options.host ? 'Run without a host' : 'Start with the simulated host';
  element('summary').textContent = options.host
    ? 'The page plays the host app: it starts the mini-app with the demo event and answers its calls.'
    : 'No host: the mini-app runs standalone and logs in with the development settings.';

  return {
    // There is one failure element, so a later failure replaces the text of an earlier one.
    showFailure(error: unknown, what = 'The mini-app could not start') {
      const failure = element('failure');
      failure.textContent = `${what}: ${messageOf(error)}`;
      failure.hidden = false;
    },

    attach({ simulator, onChange }: SimulatedHost) {
      element('host-only').hidden = false;
      const status = element('update-status');
      const destination = element<HTMLSelectElement>('destination');
      const language = element<HTMLSelectElement>('language');
      const appData = simulator.appData();
      // The languages are read once, when the host is attached; without `infos` or `langs` the
      // list is empty and only the kept language is offered.
      const langs = ((appData.infos as AppData | undefined)?.langs ?? []) as string[];
      fillSelect(destination, DESTINATIONS, simulator.kept.destination);
      // The kept language comes first and is offered even if the event does not list it; the set
      // drops the repeat. Kept "en" with ["fr", "en"] gives "en", "fr".
      fillSelect(language, [...new Set([simulator.kept.lang, ...langs])], simulator.kept.lang);

      // Runs the update first, then words the status by whether a handler listens. An update that
      // throws leaves the previous status standing.
      const send = (what: string, update: () => AppData) => {
        update();
        status.textContent = simulator.listening
          ? `"updateSettings" sent: ${what}.`
          : `Not delivered, the mini-app does not listen yet: ${what}.`;
      };
      const onClick = (id: string, action: () => void) =>
        element(id).addEventListener('click', action);
      onClick('switch', () =>
        send(`open ${destination.value}`, () =>
          simulator.switchTo(destination.value as Destination),
        ),
      );
      onClick('change-language', () =>
        send(`language ${language.value}`, () => simulator.setLanguage(language.value)),
      );
      // `logOut` is handed over detached from `simulator`, so it must not rely on `this`.
      onClick('log-out', () => send('logged out', simulator.logOut));
      onClick('resend', () => send('the same app data', () => simulator.sendUpdate()));
      onClick('add-scan', () => {
        // The promise rejects while the mini-app has not opened its document store, for example;
        // the second handler shows that in the status line.
        simulator.addScan().then(
          ({ document }) => (status.textContent = `${String(document.name)} scanned the badge.`),
          (error) => (status.textContent = messageOf(error)),
        );
      });

      // Redraws every record from the simulator's present state instead of appending, so it can
      // run any number of times.
      const render = () => {
        element('listening').textContent = simulator.listening
          ? 'The mini-app listens.'
          : 'The mini-app does not listen yet.';
        // Each pair becomes a term followed by its description, flattened into one row of
        // children: two pairs give dt, dd, dt, dd.
        element('kept').replaceChildren(
          ...describeKept(simulator.kept).flatMap(([term, description]) => {
            const dt = document.createElement('dt');
            const dd = document.createElement('dd');
            dt.textContent = term;
            dd.textContent = description;
            return [dt, dd];
          }),
        );
        element('redirects').replaceChildren(
          ...listItems(simulator.redirects.map(describeRedirect)),
        );
        element('calls').replaceChildren(...listItems(simulator.calls.map(describeCall)));
      };
      // Registering does not draw by itself, so the call below shows what the host already holds.
      onChange(render);
      render();
    },
  };
}
