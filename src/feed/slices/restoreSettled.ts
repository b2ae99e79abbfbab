import { type RestoreAction, restoreSlice } from '../../store/persistence';

/**
 * The restore of a feed slice some of whose fields hold only what is on its way to the server:
 * no answer comes for those after a restart, so they restore as `inFlight` gives them (nothing
 * on its way), not as stored. Otherwise as `restoreSlice`.
 */
export const restoreSettled =
  <S extends object>(name: string, inFlight: Partial<S>) =>
  (state: S, action: RestoreAction): S => {
    const restored = restoreSlice(name)(state, action);
    return restored === state ? state : { ...restored, ...inFlight };
  };
