import { render } from "preact";

function App() {
  return <header id="header"><h1>Dictionary</h1></header>;
}

const base = document.getElementById("app-base");
if (base) render(<App />, base);
