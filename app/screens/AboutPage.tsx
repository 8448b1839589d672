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
      <section>
        <h1>Credits</h1>
        {/* the configuration's own markup, fixed at build time */}
        <p dangerouslySetInnerHTML={{ __html: AppConfig.Credits }} />
        <p class="copyright">{AppConfig.Copyright}</p>
        <p class="legal">{AppConfig.Legal}</p>
      </section>
    </article>
  );
}
