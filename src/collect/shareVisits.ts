import type { Translate } from '../i18n';
import { notifyError } from '../services/notifications/notify';
import { shareTextFile } from '../services/sharing/shareTextFile';
import type { AppDispatch, GetState } from '../store/storeTypes';
import { logError } from '../utils/logError';
import { lnsModuleOf, visibleScans } from './collectSelectors';
import { visitsCsv } from './visitsCsv';

export const VISITS_FILE_NAME = 'visits.csv';

/** The language the screen draws in, which the file's texts and dates take. */
export interface VisitsLanguage {
  lang: string;
  translate: Translate;
}

/**
 * Hands the attendee the visits the Collect list shows, as a CSV file: true once handed over,
 * false when that failed (the attendee is told).
 */
export const shareVisits =
  ({ lang, translate }: VisitsLanguage) =>
  async (dispatch: AppDispatch, getState: GetState): Promise<boolean> => {
    const { settings, collect } = getState();
    const text = visitsCsv({
      scans: visibleScans(collect.items[collect.lnsModuleId]),
      notes: collect.notes,
      module: lnsModuleOf(settings.modules, collect.lnsModuleId),
      lang,
      header: {
        exhibitor: translate('VISITS_EXHIBITOR'),
        stand: translate('VISITS_STAND'),
        visited: translate('VISITS_DATE'),
        rating: translate('VISITS_RATING'),
        notes: translate('WRITTEN_NOTES'),
      },
    });
    try {
      await shareTextFile({
        fileName: VISITS_FILE_NAME,
        mediaType: 'text/csv',
        text,
        title: translate('MY_VISITS'),
      });
      return true;
    } catch (error) {
      logError(error, 'shareVisits');
      void dispatch(notifyError(error));
      return false;
    }
  };
