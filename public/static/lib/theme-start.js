// Runs before the page is first drawn: gives the page the colours of the
// stored theme (or the default one) at once, so that the first load shows no
// white page before the theme manager's style sheet arrives. The settings'
// key prefix, the default theme and each theme's page colours (which the build
// writes there from the theme palette, platform/palette.ts) come from the
// script element.
(function () {
  var script = document.currentScript;
  var prefix = (script && script.getAttribute("data-settings")) || "";
  var fallback = (script && script.getAttribute("data-default-theme")) || "";
  var colours = null;
  try {
    colours = JSON.parse((script && script.getAttribute("data-colours")) || "null");
  } catch (e) {
    colours = null;
  }
  if (!colours || typeof colours !== "object") return;
  function stored(name) {
    try {
      return localStorage.getItem(prefix + name);
    } catch (e) {
      return null;
    }
  }
  var theme = stored("currentTheme") || "default";
  if (theme === "default") {
    theme = fallback || (window.matchMedia && matchMedia("(prefers-color-scheme: dark)").matches ? "dark" : "light");
  }
  var pick = Object.prototype.hasOwnProperty.call(colours, theme) ? colours[theme] : colours.light;
  if (!pick) return;
  var root = document.documentElement;
  root.style.backgroundColor = pick[0];
  root.style.color = pick[1];
  root.style.colorScheme = theme === "dark" ? "dark" : "light";
})();
