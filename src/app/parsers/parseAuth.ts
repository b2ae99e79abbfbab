import { emptyVisitReport } from '../../auth/emptyVisitReport';
import { flag, identifier, record, text, optionalText } from '../../utils/guards';
import { isPlainRecord } from '../../utils/isPlainRecord';
import type { AppData, VisitReportSettings } from '../../services/host/appData';
import { isLoggedOut, type SessionState } from './loggedOut';

/** The record for "auth/UPDATE_AUTH_DATA". */
export interface ParsedAuth {
  isLoggedIn: boolean;
  publicKey: string | undefined;
  basicToken: string | undefined;
  accessToken: string | undefined;
  refreshToken: string | undefined;
  user: {
    id: string | undefined;
    login: string | undefined;
    firstName: string | undefined;
    lastName: string | undefined;
    company: string | undefined;
    position: string | undefined;
    avatar: string | undefined;
    status: string | undefined;
    availability: string | undefined;
    collect: VisitReportSettings;
  };
}

/** The visit-report choice as the host holds it, each field of another kind taking its default. */
const visitReportOf = (value: unknown): VisitReportSettings | undefined => {
  if (!isPlainRecord(value)) return undefined;
  return {
    settingsSynced: flag(value.settingsSynced, emptyVisitReport.settingsSynced),
    automaticReport: flag(value.automaticReport, emptyVisitReport.automaticReport),
    customEmail: text(value.customEmail, emptyVisitReport.customEmail),
    lang: text(value.lang, emptyVisitReport.lang),
  };
};

export function parseAuth(appData: AppData, state: SessionState): ParsedAuth {
  const user = record(appData.user);
  const isLoggedIn = flag(appData.isLoggedIn, false);
  // A logged-out attendee's visit-report choice must not pass to whoever logs in next.
  const collect = isLoggedOut(state, isLoggedIn) ? undefined : visitReportOf(user.collect);
  return {
    isLoggedIn,
    publicKey: optionalText(appData.publicKey),
    basicToken: optionalText(appData.basicToken),
    accessToken: optionalText(appData.accessToken),
    refreshToken: optionalText(appData.refreshToken),
    user: {
      // Some hosts send the account id as a number: it is kept as sent, so that it still
      // matches the ids the servers send with the attendee's records.
      id: identifier(user.id) as string | undefined,
      login: optionalText(user.login),
      firstName: optionalText(user.name),
      lastName: optionalText(user.name2),
      company: optionalText(user.desc),
      position: optionalText(user.desc2),
      avatar: optionalText(user.photo),
      status: optionalText(user.status),
      availability: optionalText(user.availability),
      collect: collect ?? { ...emptyVisitReport },
    },
  };
}
