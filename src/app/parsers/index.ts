export type * from '../../services/host/appData';
export { parseAuth, type ParsedAuth } from './parseAuth';
export { parseAuthentication, type ParsedAuthentication } from './parseAuthentication';
export { parseCollect, type ParsedCollect } from './parseCollect';
export { parseDesign, type ParsedDesign } from './parseDesign';
export { parseGdpr, type ParsedGdpr } from './parseGdpr';
export { parseMatchmaking, type ParsedMatchmaking } from './parseMatchmaking';
export { parseSettings, type ParsedSettings } from './parseSettings';
