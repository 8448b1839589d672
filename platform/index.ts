// Platform services: the platform object, theme manager, rating counter,
// persisted application values and the host layer beneath them.

export type { AppConfigRecord } from "./config.ts";
export { Platform, StoreHosts, resetSharedSpeechState } from "./platform.ts";
export type { PlatformInfo, PlatformName, EmailOptions, StoreLink, SpeechStateCallback, PersistOperation, PlatformOptions } from "./platform.ts";
export { Themes, FrameworkApp, DEFAULT_FONT_FAMILY } from "./themes.ts";
export type { SelectOption, ThemeSettingName } from "./themes.ts";
export { RateMyApp, iosVersion } from "./rating.ts";
export { PersistedValue, persistedKey, readPersisted, writePersisted } from "./persisted-value.ts";
export type { ListBounds, PersistedSetter, PersistedValueOptions } from "./persisted-value.ts";
export {
  browserHost,
  defaultHost,
  setDefaultHost,
  registerNativeService,
  BACK_BUTTON_EVENT,
  EXIT_EVENT,
} from "./host.ts";
export type * from "./host.ts";
export { parseUserAgent } from "./useragent.ts";
export type { UserAgentRecord } from "./useragent.ts";
