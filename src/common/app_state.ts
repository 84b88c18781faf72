// Language, platform and device facts. A leaf: records, the model and the request routine read
// these without importing Common (which sits above the model).
import { Platform } from 'react-native';

type Facts = {
  lang: string | undefined;
  pushEnable: boolean;
  isDevice: boolean | undefined;
  uuid: string | undefined;
  systemVersion: string | undefined;
};

const facts: Facts = {
  lang: undefined,
  pushEnable: true,
  isDevice: undefined,
  uuid: undefined,
  systemVersion: undefined,
};

/** The app-wide facts `Common` shows under the same names. */
export const AppState = {
  get lang(): string | undefined {
    return facts.lang;
  },
  set lang(value: string | undefined) {
    facts.lang = value;
  },
  /** The user's push switch. */
  get pushEnable(): boolean {
    return facts.pushEnable;
  },
  set pushEnable(value: boolean) {
    facts.pushEnable = value;
  },
  /** False on a simulator. */
  get isDevice(): boolean | undefined {
    return facts.isDevice;
  },
  set isDevice(value: boolean | undefined) {
    facts.isDevice = value;
  },
  /** The device id every request carries. */
  get uuid(): string | undefined {
    return facts.uuid;
  },
  set uuid(value: string | undefined) {
    facts.uuid = value;
  },
  get systemVersion(): string | undefined {
    return facts.systemVersion;
  },
  set systemVersion(value: string | undefined) {
    facts.systemVersion = value;
  },
  isEn(): boolean {
    return facts.lang === 'en';
  },
  isAndroid(): boolean {
    return Platform.OS === 'android';
  },
  isIos(): boolean {
    return Platform.OS === 'ios';
  },
};
