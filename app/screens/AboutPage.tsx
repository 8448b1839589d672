// The about screen: name, version and icon, description, feedback, rating and
// recommendation, the stores of the other platforms, the credits and licence,
// and the diagnostics, with the log book when the configuration's Debug is set.
import { Fragment } from "preact";
import { useContext } from "preact/hooks";
import type { Platform, StoreLink } from "../../platform/index.ts";
import { LogView } from "../about/LogView.tsx";
import { SafeImage } from "../about/SafeImage.tsx";
import type { AppConfigRecord } from "../config.ts";
import { PlatformContext } from "../contexts.ts";

const ICON = "images/icons/icon-512.png";
const LINE_BREAK = "%0D%0A";

/** The feedback mail to the maker, closed by the default signature. */
export function feedbackMail(platform: Platform, config: AppConfigRecord): string {
  return platform.createEmailUrlWithSignature({
    to: config.Email,
    subject: config.Name + " Customer Feedback",
    body: "[please insert your message here]",
  });
}

/** The recommendation mail: every store link, one a line, and a blank in place of the signature. */
export function recommendationMail(platform: Platform, config: AppConfigRecord): string {
  let body =
    "Hi," + LINE_BREAK + LINE_BREAK + "I'd like to recommend the app " + config.Name + " by " + config.Author +
    (config.Author.endsWith(".") ? "" : ".") +
    LINE_BREAK + LINE_BREAK + "You can get it from the app store. Here's the link:" + LINE_BREAK + LINE_BREAK;
  for (const store of platform.getAllStoreLinks()) body += store.name + " : " + store.link + LINE_BREAK;
  return platform.createEmailUrlWithSignature({ subject: config.Name + " Recommendation", body, signature: " " });
}

/** What stands after the i-th of n platform names: a comma before the last two, "and" between them. */
function separatorAfter(i: number, n: number): string {
  if (i === n - 1) return " ";
  if (i === n - 2) return " and ";
  return ", ";
}

/** "<Name> is also available for A, B and C devices.", each platform name a link to its store. */
function OtherPlatforms({ name, stores }: { name: string; stores: readonly StoreLink[] }) {
  return (
    <p>
      {name} is also available for{" "}
      {stores.map((store, i) => (
        <Fragment key={store.name}>
          <a href={store.link} target="_blank" rel="noopener noreferrer">
            {store.name}
          </a>
          {separatorAfter(i, stores.length)}
        </Fragment>
      ))}
      devices.
    </p>
  );
}

export function AboutPage() {
  const { platform } = useContext(PlatformContext);
  // The configuration the platform object works with: AppConfig in the app.
  const config = platform.config;
  const info = platform.getPlatformInfo();
  const otherStores = platform.getAllStoreLinks(platform.getPlatform());
  return (
    <article id="page-about">
      <section>
        <h1 id="about-top">{config.Name}</h1>
        <p class="version theme-accent-colour">{config.Version}</p>
        <SafeImage src={ICON} class="app-icon" title="application icon" />
        {/* the configuration's own text, fixed at build time */}
        <p dangerouslySetInnerHTML={{ __html: config.Description }} />
        <p>
          For more information, see the application <a href="?page=help">help pages</a>.
        </p>
        <p>If you don't like {config.Name} or have a suggestion about how we could improve it, we would love to get your feedback:</p>
        {config.Email ? (
          <div class="link-button">
            <a href={feedbackMail(platform, config)} target="_top">
              Give us Feedback/Suggestions
            </a>
          </div>
        ) : null}
        <br />
        <a href="?page=rating">
          <div class="link-button">Rate App in Store</div>
        </a>
        <br />
        <div class="link-button">
          <a href={recommendationMail(platform, config)} target="_top">
            Recommend to a Friend
          </a>
        </div>
        <br />
        {otherStores.length > 0 ? <OtherPlatforms name={config.Name} stores={otherStores} /> : null}
      </section>
      <section>
        <h2>Credits</h2>
        {/* the configuration's own markup, fixed at build time */}
        <p dangerouslySetInnerHTML={{ __html: config.Credits }} />
        <p class="copyright">{config.Copyright}</p>
        <p class="legal">{config.Legal}</p>
      </section>
      <section>
        <h2>Diagnostics</h2>
        <h3>Platform:</h3>
        <p>{platform.getPlatformDescription()}</p>
        {info.vendor ? <p>Vendor: {info.vendor}</p> : null}
        {info.model ? <p>Model: {info.model}</p> : null}
        <p>
          User agent: {info.browser ?? ""} - {info.browserVersion ?? ""}
        </p>
        <p>
          OS: {info.platform} {info.version ?? ""}
        </p>
        <p>Type: {info.type}</p>
        <p>Language: {platform.getLanguageCode()}</p>
        <p>Commit: {config.CommitID}</p>
        {config.Debug ? (
          <>
            <h3>Events:</h3> <LogView />
          </>
        ) : null}
      </section>
    </article>
  );
}
