// The theme palette, the one place where the framework's colours are written:
// the page, control and navigation colours of the dark, light and pastel
// themes, and the accent colour of each platform. The theme manager builds
// its style sheet from it (themes.ts), and the build hands the host page's
// start script (public/index.html), which runs before the first paint, its
// page colours from it.

/** The colours of one theme. */
export interface ThemeColours {
  /** Page background; the pastel theme mixes the accent colour into it (`accentTint`). */
  readonly background: string;
  readonly foreground: string;
  readonly controlBackground: string;
  readonly controlForeground: string;
  /** Header and navigation bar; on iOS their text takes the accent colour. */
  readonly navBackground: string;
  readonly navText: string;
  readonly iosNavBackground: string;
  /** Share of the accent colour mixed into the background (0: none). */
  readonly accentTint: number;
}

/** The themes that have colours of their own ("default" is dark or light, as the platform prefers). */
export type PaletteName = "dark" | "light" | "pastel";

export const PALETTE: Readonly<Record<PaletteName, ThemeColours>> = Object.freeze({
  dark: {
    background: "#000000",
    foreground: "#FFFFFF",
    controlBackground: "#242424",
    controlForeground: "#FFFFFF",
    navBackground: "#242424",
    navText: "#FFFFFF",
    iosNavBackground: "#101010",
    accentTint: 0,
  },
  light: {
    background: "#FFFFFF",
    foreground: "#000000",
    controlBackground: "#e6e6e6",
    controlForeground: "#000000",
    navBackground: "#e6e6e6",
    navText: "#000000",
    iosNavBackground: "#f0f0f0",
    accentTint: 0,
  },
  pastel: {
    background: "#FFFFFF",
    foreground: "#202020",
    controlBackground: "#e6e6e6",
    controlForeground: "#000000",
    navBackground: "#e6e6e6",
    navText: "#000000",
    iosNavBackground: "#f0f0f0",
    accentTint: 0.1,
  },
});

/** The accent colour of a platform whose configuration and system give none. */
export const PLATFORM_ACCENTS = Object.freeze({ Windows: "#0000FF", Android: "#20B2AA", other: "#1E90FF" });

/**
 * What the first paint needs of each theme, before the theme manager runs:
 * [background, foreground] (the pastel background without its tint, which
 * depends on the accent colour).
 */
export function firstPaintColours(): Record<PaletteName, [string, string]> {
  const out = {} as Record<PaletteName, [string, string]>;
  for (const name of Object.keys(PALETTE) as PaletteName[]) out[name] = [PALETTE[name].background, PALETTE[name].foreground];
  return out;
}
