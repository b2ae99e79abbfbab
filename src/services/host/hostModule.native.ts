/*
 * Looks up the native module once at load and exports null without it.
 */
import { NativeEventEmitter, NativeModules } from 'react-native';
import type { Host, HostModule } from './hostTypes';

const module: HostModule | undefined = NativeModules.RNTirvan;

export const host: Host | null = module
  ? { module, events: new NativeEventEmitter(NativeModules.RNTirvan) }
  : null;
