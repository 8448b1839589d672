// The application root: owns the platform object, the theme manager and the
// rating-prompt counter for the program's life, provides the theme, platform
// and route contexts, and routes between the screens.
import type { ComponentChildren } from "preact";
import { useEffect, useMemo, useReducer, useState } from "preact/hooks";
import { FrameworkApp, Platform, RateMyApp, type Themes } from "../platform/index.ts";
import { AppConfig } from "./config.ts";
import { PlatformContext, RouteContext, ThemeContext, type PlatformServices, type ThemeSettings } from "./contexts.ts";
import { HeaderBar } from "./header.tsx";
import { Router } from "./router.ts";
import { AppStateProvider } from "./state.tsx";

/** Visits to the about screen before the rating prompt shows. */
export const RATING_PROMPT_VISITS = 7;

export interface AppRootProps {
  /** The element the root is built into, whose class names the platform. */
  base?: HTMLElement | null;
  /** The platform object to keep (tests); a new one by default. */
  platform?: Platform;
  /** Replaces the application-state holder and the screens (tests). */
  children?: ComponentChildren;
  /** The search term to start with (what was typed before the application ran). */
  initialSearchTerm?: string;
}

interface Kept {
  platform: Platform;
  framework: FrameworkApp;
  rma: RateMyApp;
}

/** The theme style element: the generated style sheet, applied at once. */
export function ThemeStyle({ styles }: { styles: string }) {
  return <style>{styles}</style>;
}

/**
 * The theme settings over a theme manager. Every setter saves all seven
 * settings, applies them and hands the new style sheet on through `changed`.
 */
export function themeSettings(themes: Themes, styles: string, changed: (styles: string) => void): ThemeSettings {
  const change = (set: () => void) => () => {
    set();
    themes.persist("save");
    themes.apply();
    changed(themes.styles);
  };
  return {
    styles,
    themeName: themes.currentTheme,
    setThemeName: (name) => change(() => (themes.currentTheme = name))(),
    themeNames: themes.themeNames,
    accentColour: themes.currentAccentColour,
    setAccentColour: (colour) =>
      change(() => {
        if (colour === "default") themes.defaultAccentColour();
        else themes.currentAccentColour = colour;
      })(),
    backgroundColour: themes.currentBackgroundColour,
    setBackgroundColour: (colour) => change(() => (themes.currentBackgroundColour = colour === "default" ? "#000000" : colour))(),
    foregroundColour: themes.currentForegroundColour,
    setForegroundColour: (colour) => change(() => (themes.currentForegroundColour = colour === "default" ? "#FFFFFF" : colour))(),
    fontSize: themes.currentFontSize,
    setFontSize: (size) => change(() => (themes.currentFontSize = size))(),
    fontSizes: themes.fontSizes,
    fontFamily: themes.currentFontFamily,
    setFontFamily: (family) => change(() => (themes.currentFontFamily = family))(),
    fontFamilies: themes.fontFamilies,
    linkFontWeight: themes.currentLinkFontWeight,
    setLinkFontWeight: (weight) => change(() => (themes.currentLinkFontWeight = weight))(),
    linkFontWeights: themes.linkFontWeights,
    factoryReset: () => {
      themes.persist("reset");
      themes.apply();
      changed(themes.styles);
    },
  };
}

export function AppRoot({ base, platform, children, initialSearchTerm = "" }: AppRootProps) {
  const kept = useMemo<Kept>(() => {
    const p = platform ?? new Platform({ config: AppConfig });
    const framework = new FrameworkApp(p);
    return { platform: p, framework, rma: new RateMyApp(RATING_PROMPT_VISITS, p) };
  }, []);
  const themes = kept.framework.themes;
  const [routeTail, setRouteTail] = useState("");
  const [styles, setStyles] = useState(themes.styles);
  // Every theme change builds the root again, also when the style sheet stays
  // the same (two themes may give one sheet), so the settings show the choice.
  const [, themeChanged] = useReducer((n: number) => n + 1, 0);

  const router = useMemo(
    () =>
      new Router({
        window,
        log: (message) => kept.platform.log(message),
        rma: kept.rma,
        exit: () => kept.platform.exitApplication(),
        onBackButton: (listener) => kept.platform.host.onBackButton(listener),
        setRouteTail,
      }),
    [],
  );

  const element = base === undefined ? document.getElementById("app-base") : base;
  if (element) element.className = "platform-" + kept.platform.getPlatform().toLowerCase();

  const theme = themeSettings(themes, styles, (next) => {
    setStyles(next);
    themeChanged(0);
  });
  const services: PlatformServices = {
    platform: kept.platform,
    rma: kept.rma,
    isNavRoot: router.isNavRoot,
    navigate: router.navigate,
  };

  // Theme settings that another window changes apply here too.
  useEffect(
    () =>
      themes.followStore(() => {
        setStyles(themes.styles);
        themeChanged(0);
      }),
    [],
  );

  // Once the whole tree stands (the shortcut listener below included): the
  // listeners of the program's life, then the start address's route.
  useEffect(() => {
    router.start();
    return () => router.stop();
  }, []);

  return (
    <ThemeContext.Provider value={theme}>
      <PlatformContext.Provider value={services}>
        <RouteContext.Provider value={routeTail}>
          <ThemeStyle styles={styles} />
          <HeaderBar />
          {children ?? <AppStateProvider initialSearchTerm={initialSearchTerm} />}
        </RouteContext.Provider>
      </PlatformContext.Provider>
    </ThemeContext.Provider>
  );
}
