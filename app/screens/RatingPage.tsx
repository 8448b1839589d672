// The rating prompt.
import { useContext } from "preact/hooks";
import { AppConfig } from "../config.ts";
import { PlatformContext } from "../contexts.ts";

/**
 * Both the address and the counter reset go through rma, which the context may lack; the page then
 * still renders, only without a target for its first link.
 */
export function RatingPage() {
  const { rma } = useContext(PlatformContext);
  // A missing rma and a null link both become undefined, so Preact leaves the href attribute off.
  const link = rma?.getRatingLink() ?? undefined;
  return (
    <article id="page-rating">
      <section>
        <h1>App Rating</h1>
        <p>If you enjoy using {AppConfig.Name}, would you mind taking a moment to give us a 5 star rating?</p>
        <p>It helps us a lot and won't take more than a couple of minutes.</p>
        <p>Thanks so much for your support!</p>
        <br />
        <div id="app-rating-ok" class="link-button">
          <a href={link} onClick={() => rma?.resetCounter()}>
            Rate App Now :-)
          </a>
        </div>
        <br />
        <div id="app-rating-decline" class="link-button">
          <a href="?page=about">No Thanks :-|</a>
        </div>
      </section>
    </article>
  );
}
