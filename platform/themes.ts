// The theme manager: seven persisted theme settings turned into the text of a
// style sheet, `styles`, plus the option tables the settings screen offers.
// `FrameworkApp` pairs a platform object with the theme manager made on it.

import { PALETTE } from "./palette.ts";
import { Platform } from "./platform.ts";

/** One choice of a select: the value the setting takes and its label. */
export interface SelectOption {
  value: string | number;
  text: string;
}

export const DEFAULT_FONT_FAMILY = "'Segoe WP', 'Segoe UI', Tahoma, Geneva, Verdana, sans-serif";

const themeNames: SelectOption[] = [
  { value: "dark", text: "Dark" },
  { value: "light", text: "Light" },
  { value: "pastel", text: "Pastel" },
  { value: "default", text: "Default" },
];

const fontSizes: SelectOption[] = [
  { value: 0.75, text: "Tiny" },
  { value: 1, text: "Small" },
  { value: 1.2, text: "Default" },
  { value: 1.5, text: "Large" },
  { value: 2, text: "Very Large" },
  { value: 3, text: "Huge" },
];

const fontFamilies: SelectOption[] = [
  { value: DEFAULT_FONT_FAMILY, text: "Sans" },
  { value: "'Consolas', 'Courier', monospace", text: "Type" },
  { value: "'Comic Sans', cursive", text: "Script" },
  { value: "'Times New Roman', Times, serif", text: "Serif" },
];

const linkFontWeights: SelectOption[] = [
  { value: 200, text: "Light" },
  { value: 400, text: "Default" },
  { value: 600, text: "Semi-bold" },
  { value: 800, text: "Bold" },
];

const COLOUR = /^#[0-9a-fA-F]{6}$/;

/** Whether a value is a number from the smallest to the largest of the options that the settings offer. */
function withinOptions(value: unknown, options: readonly SelectOption[]): boolean {
  const values = options.map((o) => Number(o.value));
  return typeof value === "number" && value >= Math.min(...values) && value <= Math.max(...values);
}

export type ThemeSettingName =
  | "currentTheme"
  | "currentFontSize"
  | "currentFontFamily"
  | "currentLinkFontWeight"
  | "currentAccentColour"
  | "currentBackgroundColour"
  | "currentForegroundColour";

type Declarations = [property: string, value: string | number][];

function rule(selector: string, declarations: Declarations): string {
  return selector + " { " + declarations.map(([p, v]) => p + ": " + String(v) + "; ").join("") + "}\n";
}

function channels(colour: string): [number, number, number] {
  const m = /^#?([0-9a-fA-F]{2})([0-9a-fA-F]{2})([0-9a-fA-F]{2})$/.exec(colour);
  return m ? [parseInt(m[1], 16), parseInt(m[2], 16), parseInt(m[3], 16)] : [0, 0, 0];
}

export class Themes {
  styles: string;
  readonly themeNames: SelectOption[];
  readonly fontSizes: SelectOption[];
  readonly fontFamilies: SelectOption[];
  readonly linkFontWeights: SelectOption[];
  readonly platform: Platform;

  currentTheme!: string;
  currentFontSize!: number;
  currentFontFamily!: string;
  currentLinkFontWeight!: number;
  currentAccentColour!: string;
  currentBackgroundColour!: string;
  currentForegroundColour!: string;

  constructor(platform: Platform) {
    this.styles = "";
    this.themeNames = themeNames.map((o) => ({ ...o }));
    this.fontSizes = fontSizes.map((o) => ({ ...o }));
    this.fontFamilies = fontFamilies.map((o) => ({ ...o }));
    this.linkFontWeights = linkFontWeights.map((o) => ({ ...o }));
    this.platform = platform;
    if (Platform.getWidth(platform.host) <= 500) this.fontSizes.length = 5;
    this.persist("load");
    this.apply();
  }

  /** The settings with their defaults, in the order they are persisted. */
  private defaults(): [ThemeSettingName, string | number][] {
    return [
      ["currentTheme", "default"],
      ["currentFontSize", 1.2],
      ["currentFontFamily", DEFAULT_FONT_FAMILY],
      ["currentLinkFontWeight", 600],
      ["currentAccentColour", this.platform.getAccentColour()],
      ["currentBackgroundColour", "#FFFFFF"],
      ["currentForegroundColour", "#000000"],
    ];
  }

  /** Whether a value is one the style sheet can take for the setting. */
  private isUsable(name: ThemeSettingName, value: unknown): boolean {
    switch (name) {
      case "currentTheme":
        return typeof value === "string";
      case "currentFontSize":
        return withinOptions(value, fontSizes);
      case "currentLinkFontWeight":
        return withinOptions(value, linkFontWeights);
      case "currentFontFamily":
        return this.fontFamilies.some((o) => o.value === value);
      default:
        return typeof value === "string" && COLOUR.test(value);
    }
  }

  /** Puts every setting that holds no usable value back to its default. */
  private sanitize(defaults: [ThemeSettingName, string | number][]): void {
    const self = this as unknown as Record<ThemeSettingName, unknown>;
    for (const [name, value] of defaults) if (!this.isUsable(name, self[name])) self[name] = value;
  }

  /** Saves, loads or resets all seven settings. */
  persist(operation: "save" | "load" | "reset"): void {
    const defaults = this.defaults();
    this.sanitize(defaults);
    for (const [name, value] of defaults) this.platform.persist(this, name, operation, value);
    this.sanitize(defaults);
  }

  /**
   * Takes up the changes that another window makes to the stored settings:
   * loads the seven again, applies them and calls `changed`. Answers the
   * function that stops listening.
   */
  followStore(changed: () => void): () => void {
    const keys = new Set(this.defaults().map(([name]) => this.platform.keyOf(name)));
    const stop = this.platform.host.onStorageChange?.((key) => {
      if (key !== null && !keys.has(key)) return;
      this.persist("load");
      this.apply();
      changed();
    });
    return stop ?? (() => {});
  }

  /** Sets the accent colour to the platform's; neither saves nor applies. */
  defaultAccentColour(): void {
    this.currentAccentColour = this.platform.getAccentColour();
  }

  /** Mixes two colours: ratio parts of the first, the rest of the second. */
  colourShift(first: string, second: string, ratio?: number): string {
    const r = ratio ? ratio : 0.5;
    const a = channels(first);
    const b = channels(second);
    return (
      "#" +
      a
        .map((c, i) => {
          const v = Math.trunc(Math.min(255, Math.max(0, r * c + (1 - r) * b[i])));
          return v.toString(16).padStart(2, "0");
        })
        .join("")
    );
  }

  /** Works out the colours from the settings and writes `styles` anew. */
  apply(): void {
    const theme = this.currentTheme;
    const dark = theme === "dark" || (theme === "default" && this.platform.getDefaultTheme() === "dark");
    const set = dark ? "dark" : theme === "pastel" ? "pastel" : "light";
    const accent = this.currentAccentColour;
    const ios = this.platform.getPlatform() === "iOS";

    const colours = PALETTE[set];
    const background = colours.accentTint > 0 ? this.colourShift(accent, colours.background, colours.accentTint) : colours.background;
    const { foreground, controlBackground, controlForeground } = colours;
    const [navBackground, navText] = ios ? [colours.iosNavBackground, accent] : [colours.navBackground, colours.navText];
    this.currentBackgroundColour = background;
    this.currentForegroundColour = foreground;

    let css = "";
    css += rule(".theme-foreground-colour", [["color", foreground]]);
    css += rule(".theme-background-colour", [["background-color", background]]);
    css += rule(".theme-controlforeground-colour", [["color", controlForeground]]);
    css += rule(".theme-controlbackground-colour", [["background-color", controlBackground]]);
    css += rule("body", [
      ["color", foreground],
      ["background-color", background],
      ["font-family", this.currentFontFamily],
    ]);
    css += rule("body nav, body nav button, .navbar-icon", [
      ["color", navText],
      ["background-color", navBackground],
    ]);
    css += rule("button, input, select", [["color", controlForeground]]);
    css += rule("body header", [["background-color", navBackground]]);
    css += rule("body header h1", [["color", navText]]);
    css += rule("button", [
      ["color", controlForeground],
      ["background-color", controlBackground],
      ["border-color", foreground],
    ]);
    css += rule("button:disabled", [
      ["color", "inherit"],
      ["background-color", "inherit"],
      ["border-color", "inherit"],
    ]);
    css += rule("button:hover, button:active", [
      ["color", foreground],
      ["background-color", background],
    ]);
    css += rule("input, select, textarea", [
      ["color", foreground],
      ["background-color", background],
      ["border-color", controlForeground],
    ]);
    css += rule("input:hover, input:active, select:hover, select:active", [
      ["color", controlForeground],
      ["background-color", controlBackground],
    ]);
    css += rule("select option:checked", [
      ["color", controlBackground],
      ["background-color", controlForeground],
    ]);
    if (!this.platform.isTouchEnabled()) {
      css += rule("body", [
        ["scrollbar-highlight-color", controlBackground],
        ["scrollbar-base-color", controlForeground],
      ]);
      css += rule("::-webkit-scrollbar", [
        ["-webkit-overflow-scrolling", "touch"],
        ["background-color", controlBackground],
      ]);
      css += rule("::-webkit-scrollbar-thumb", [["background-color", controlForeground]]);
    }
    if (this.currentFontSize !== 1.2) css += rule("body main article", [["font-size", this.currentFontSize + "em"]]);
    if (this.currentLinkFontWeight !== 600) css += rule("a", [["font-weight", this.currentLinkFontWeight]]);
    css += rule("h1,h2,h3, .theme-accent-colour", [["color", accent]]);
    this.styles = css;
  }
}

/** The platform object paired with the theme manager made on it. */
export class FrameworkApp {
  readonly platform: Platform;
  readonly themes: Themes;

  constructor(platform: Platform) {
    this.platform = platform;
    this.themes = new Themes(this.platform);
  }
}
