import type { AppData } from '../../src/app/parsers/appData';
import { describeCall, describeKept, describeRedirect } from './hostDisplay';
import { messageOf, type SimulatedHost } from './simulatedHost';
import { DESTINATIONS, type Destination, type StartOptions, startQuery } from './startOptions';

function element<T extends HTMLElement>(id: string): T {
  const found = document.getElementById(id);
  if (!found) throw new Error(`The simulator page has no element "${id}"`);
  return found as T;
}

function fillSelect(select: HTMLSelectElement, values: readonly string[], selected: string) {
  select.replaceChildren(
    ...values.map((value) => {
      const option = document.createElement('option');
      option.value = option.textContent = value;
      option.selected = value === selected;
      return option;
    }),
  );
}

const listItems = (lines: string[]) =>
  lines.map((line) => {
    const item = document.createElement('li');
    item.textContent = line;
    return item;
  });

/** The simulator's side of the page: the start choices, and once a host plays, its controls. */
export function showPanel(options: StartOptions) {
  const form = element<HTMLFormElement>('start');
  const field = <T extends HTMLElement>(name: string) => form.elements.namedItem(name) as T;
  const loggedIn = field<HTMLInputElement>('loggedIn');
  const gdpr = field<HTMLInputElement>('gdpr');
  const open = field<HTMLSelectElement>('open');
  loggedIn.checked = options.loggedIn;
  gdpr.checked = options.gdpr;
  fillSelect(open, DESTINATIONS, options.open);
  form.addEventListener('submit', (event) => {
    event.preventDefault();
    location.search = startQuery({
      host: true,
      loggedIn: loggedIn.checked,
      gdpr: gdpr.checked,
      open: open.value as Destination,
    });
  });

  const otherStart = element<HTMLAnchorElement>('other-start');
  otherStart.href = startQuery({ ...options, host: !options.host });
  otherStart.textContent = options.host ? 'Run without a host' : 'Start with the simulated host';
  element('summary').textContent = options.host
    ? 'The page plays the host app: it starts the mini-app with the demo event and answers its calls.'
    : 'No host: the mini-app runs standalone and logs in with the development settings.';

  return {
    showFailure(error: unknown) {
      const failure = element('failure');
      failure.textContent = `The mini-app could not start: ${messageOf(error)}`;
      failure.hidden = false;
    },

    attach({ simulator, onChange }: SimulatedHost) {
      element('host-only').hidden = false;
      const status = element('update-status');
      const destination = element<HTMLSelectElement>('destination');
      const language = element<HTMLSelectElement>('language');
      const appData = simulator.appData();
      const langs = ((appData.infos as AppData | undefined)?.langs ?? []) as string[];
      fillSelect(destination, DESTINATIONS, simulator.kept.destination);
      fillSelect(language, [...new Set([simulator.kept.lang, ...langs])], simulator.kept.lang);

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
      onClick('log-out', () => send('logged out', simulator.logOut));
      onClick('resend', () => send('the same app data', () => simulator.sendUpdate()));
      onClick('add-scan', () => {
        simulator.addScan().then(
          ({ document }) => (status.textContent = `${String(document.name)} scanned the badge.`),
          (error) => (status.textContent = messageOf(error)),
        );
      });

      const render = () => {
        element('listening').textContent = simulator.listening
          ? 'The mini-app listens.'
          : 'The mini-app does not listen yet.';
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
      onChange(render);
      render();
    },
  };
}
