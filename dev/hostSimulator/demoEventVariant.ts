import type {
  AppData,
  AuthenticationDesign,
  AuthenticationSection,
} from '../../src/services/host/appData';
import { record } from '../../src/utils/guards';
import type { EventKind } from './startOptions';

export interface EventVariant {
  event: EventKind;
  multilogin: boolean;
}

// The colours a classic event is drawn in, the mini-app's own defaults: its bars on purple.
const CLASSIC_PURPLE = '72207B';
const CLASSIC_AUTHENTICATION_DESIGN: AuthenticationDesign = {
  backgroundHeader: CLASSIC_PURPLE,
  textHeader: 'FFFFFF',
  backgroundContent: 'FFFFFF',
  textContent: '3A3A3D',
  buttonContent: 'F2F2F2',
  iconButtonContent: CLASSIC_PURPLE,
  textButtonContent: '999999',
  buttonHeader: CLASSIC_PURPLE,
  textButtonHeader: 'FFFFFF',
  inputForm: 'FFFFFF',
  textInputForm: '3A3A3D',
  placeholderInputForm: '999999',
  buttonForm: CLASSIC_PURPLE,
  textButtonForm: 'FFFFFF',
};

/** A classic event: module bars on the classic colours; its lists take the design's colours. */
function classic(demo: AppData): AppData {
  const authentication = demo.infos?.authentication;
  return {
    ...demo,
    design: {
      ...demo.design,
      hbgColor: CLASSIC_PURPLE,
      htxtColor: 'FFFFFF',
      // The list colours come with the alpha byte in front.
      coddColor: `FF${CLASSIC_PURPLE}`,
      cevenColor: `FF${CLASSIC_PURPLE}`,
      ctxtColor: 'FFFFFF',
    },
    infos: {
      ...demo.infos,
      isEventV6: false,
      authentication: { ...authentication, design: CLASSIC_AUTHENTICATION_DESIGN },
    },
  };
}

/**
 * The log-in without a choice of profiles: the event's own settings serve, with the photo and the
 * visit report after the log-in. With multi-login the first registration structure only lends
 * its first fields to the profiles; without it, the event's own structure is the one after it.
 */
function withoutMultilogin(demo: AppData): AppData {
  const authentication: AuthenticationSection = demo.infos?.authentication ?? {};
  const { login, myVisitAutomaticReport: report } = authentication;
  const registration = authentication.registration ?? {};
  return {
    ...demo,
    infos: {
      ...demo.infos,
      authentication: {
        ...authentication,
        multilogin: { ...authentication.multilogin, enabled: false },
        login: { ...record(login), photo: true },
        myVisitAutomaticReport: { ...record(report), enabled: true },
        registration: { ...registration, structures: (registration.structures ?? []).slice(1) },
      },
    },
  };
}

/** The demo event as the start choices ask for it: the fixture is the V6 event with multi-login. */
export function demoEventVariant(demo: AppData, { event, multilogin }: EventVariant): AppData {
  const ofKind = event === 'classic' ? classic(demo) : demo;
  return multilogin ? ofKind : withoutMultilogin(ofKind);
}
