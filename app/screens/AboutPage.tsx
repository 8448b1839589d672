// The about screen.
import { AppConfig } from "../config.ts";

export function AboutPage() {
  return (
    <article id="page-about">
      <section>
        <h1 id="about-top">{AppConfig.Name}</h1>
        <h2>{AppConfig.Version}</h2>
        <p>
          For more information, see the application <a href="?page=help">help pages</a>.
        </p>
        <div class="link-button">
          <a href="?page=rating">Rate App in Store</a>
        </div>
      </section>
    </article>
  );
}
