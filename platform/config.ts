// The shape of the configuration record that the application hands to the
// platform object: the application's name, store identities, theme defaults
// and the like. The platform reads no configuration of its own.

export interface AppConfigRecord {
  readonly Name: string;
  readonly Description: string;
  /** Markup, shown as rich text under the about screen's credits heading. */
  readonly Credits: string;
  readonly Version: string;
  readonly BuildDate: string;
  readonly Author: string;
  /** Prefix of every persisted key. */
  readonly ID: string;
  readonly WindowsStoreID: string;
  readonly GoogleStoreID: string;
  readonly AmazonStoreID: string;
  /** Empty: iOS has neither a store link nor a rating link. */
  readonly AppleStoreID: string;
  readonly CommitID: string;
  readonly Copyright: string;
  readonly Legal: string;
  readonly Email: string;
  readonly ThemeColour: string;
  readonly AccentColour: string;
  readonly DefaultTheme: string;
  readonly Debug: boolean;
}
