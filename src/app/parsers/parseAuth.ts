import { emptyVisitReport, type VisitReportSettings } from '../../auth/emptyVisitReport';
import type { AppData, SessionState } from './appData';
import { isLoggedOut } from './loggedOut';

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

export function parseAuth(appData: AppData, state: SessionState): ParsedAuth {
  const user = appData.user ?? {};
  const isLoggedIn = appData.isLoggedIn ?? false;
  // A logged-out attendee's visit-report choice must not pass to whoever logs in next.
  const collect = isLoggedOut(state, isLoggedIn) ? undefined : user.collect;
  return {
    isLoggedIn,
    publicKey: appData.publicKey,
    basicToken: appData.basicToken,
    accessToken: appData.accessToken,
    refreshToken: appData.refreshToken,
    user: {
      id: user.id,
      login: user.login,
      firstName: user.name,
      lastName: user.name2,
      company: user.desc,
      position: user.desc2,
      avatar: user.photo,
      status: user.status,
      availability: user.availability,
      collect: collect ?? { ...emptyVisitReport },
    },
  };
}
