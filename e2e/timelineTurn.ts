import { mkdir, rm } from 'node:fs/promises';
import { dirname, join } from 'node:path';

/**
 * The browser flows of a run share one backend and run in files side by side. The flows that
 * publish to the demo timeline change what the others find on its first page and what they
 * compare with the server, so the files that hold them take turns: each holds the timeline from
 * its first flow to its last. The turn is a folder beside the run's settings file, which goes
 * with the run's deployment.
 */
const turnPath = () => {
  const settingsFile = process.env.E2E_SETTINGS_FILE;
  if (!settingsFile)
    throw new Error('E2E_SETTINGS_FILE is unset: run the browser flows with jest.e2e.config.cjs');
  return join(dirname(settingsFile), 'timeline-turn');
};

/** How long a file may wait for its turn: the other files' flows on the timeline, whole. */
export const TIMELINE_TURN_WAIT_MS = 600_000;

const TURN_POLL_MS = 200;

/** Waits until no other file holds the timeline, then holds it. */
export async function takeTimelineTurn() {
  for (;;) {
    try {
      await mkdir(turnPath());
      return;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
      await new Promise((resolve) => setTimeout(resolve, TURN_POLL_MS));
    }
  }
}

export const endTimelineTurn = () => rm(turnPath(), { recursive: true, force: true });
