// Runs before the page is first drawn: gives the page the colours of the
// stored theme (or the default one) at once, so that the first load shows no
// white page before the theme manager's style sheet arrives. The settings'
// key prefix and the default theme come from the script element.
(function () {
  var script = document.currentScript;
  var prefix = (script && script.getAttribute("data-settings")) || "";
  var fallback = (script && script.getAttribute("data-default-theme")) || "";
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
  var colours = { dark: ["#000000", "#FFFFFF"], light: ["#FFFFFF", "#000000"], pastel: ["#FFFFFF", "#202020"] };
  var pick = colours[theme] || colours.light;
  var root = document.documentElement;
  root.style.backgroundColor = pick[0];
  root.style.color = pick[1];
  root.style.colorScheme = theme === "dark" ? "dark" : "light";
})();
