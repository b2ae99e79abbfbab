import type { RootState } from '../../store/storeTypes';

/** Reading requests carry the settings whole and never a token. */
export const readConfig = (state: RootState) => state.settings;

/** Writing requests add the attendee's access token. */
export const writeConfig = (state: RootState) => ({
  ...state.settings,
  accessToken: state.auth.accessToken,
});

/** The attendee's account id, sent so the server marks the current user's author record. */
export const userIdOf = (state: RootState) => state.auth.user.id;
