import type {
  AppData,
  AuthenticationDesign,
  AuthenticationSection,
  EventModule,
} from '../../src/services/host/appData';
import { record, recordList } from '../../src/utils/guards';
import type { EventKind } from './startOptions';

export interface EventVariant {
  event: EventKind;
  multilogin: boolean;
  features: boolean;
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

/** A module with these options laid over its own. */
function withOptions<M extends EventModule>(module: M, options: Record<string, boolean>): M {
  const settings = record(module.settings);
  return {
    ...module,
    settings: { ...settings, options: { ...record(settings.options), ...options } },
  };
}

/**
 * The features an event has only when it asks for them: on the timeline, the new posts held
 * behind a pill and the outbox of what is written offline; on Collect, the visit list shared.
 */
function withOptionalFeatures(demo: AppData): AppData {
  const modules = demo.modules ?? {};
  const timelines = recordList<EventModule>(modules.timeline);
  return {
    ...demo,
    modules: {
      ...modules,
      timeline: timelines.map((timeline) =>
        withOptions(timeline, { newPostsPill: true, outbox: true }),
      ),
      ...(modules.collect ? { collect: withOptions(modules.collect, { shareVisits: true }) } : {}),
    },
  };
}

/**
 * The demo event as the start choices ask for it: the fixture is the V6 event with multi-login,
 * without the optional features.
 */
export function demoEventVariant(
  demo: AppData,
  { event, multilogin, features }: EventVariant,
): AppData {
  const ofKind = event === 'classic' ? classic(demo) : demo;
  const logIn = multilogin ? ofKind : withoutMultilogin(ofKind);
  return features ? withOptionalFeatures(logIn) : logIn;
}
