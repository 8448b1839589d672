// The favourites screen: the favourite words, newest first or sorted, with
// copy and e-mail of the whole list.
import { useContext, useEffect, useRef, useState } from "preact/hooks";
import { COPIED_TEXT, useAnnouncement } from "../announce.ts";
import { AppContext, PlatformContext } from "../contexts.ts";
import { copyTextArea } from "../definition/clipboard.ts";
import { HiddenText } from "../definition/HiddenText.tsx";
import { Icon, SortToggle } from "../definition/icons.tsx";
import { favouritesCopyText, favouritesMailBody } from "../definition/lists.ts";
import { WordList } from "../home/WordList.tsx";

/**
 * No-break spaces do not collapse as ordinary blanks would, so the gaps between the icons keep
 * their width even when an icon is left out.
 */
const NBSP2 = "\u00a0\u00a0";

export function FavouritesPage() {
  const { favourites, navigateToWord } = useContext(AppContext);
  const { platform } = useContext(PlatformContext);
  // Affects only the order in which WordList shows the words; copy and mail are built from the
  // stored order.
  const [sorted, setSorted] = useState(false);
  const [copied, setCopied] = useState(false);
  // Filled by HiddenText at the end of the page; copyTextArea works on this element, so the text
  // area has to be rendered along with the copy icon.
  const area = useRef<HTMLTextAreaElement>(null);
  const [announcement, announce] = useAnnouncement();

  // Anything but an array counts as an empty list, so the length checks and text builders below
  // can rely on having one.
  const words: string[] = Array.isArray(favourites) ? favourites : [];
  // Serves as the text to copy and as the key of the effect below. Being a string, it compares by
  // content: a new array with the same words does not reset the icon.
  const copyText = favouritesCopyText(words);
  // Any change of the list, on this screen or another, turns the copy icon back.
  useEffect(() => setCopied(false), [copyText]);

  // When the copy does not succeed, neither the icon nor the announcement changes, so the user is
  // not told of a copy that did not happen.
  const copyFavourites = () => {
    if (!copyTextArea(area.current, copyText, platform)) return;
    setCopied(true);
    announce(COPIED_TEXT);
  };

  // The empty string never reaches an href, because the link is rendered under the same condition,
  // at least one word.
  const mailLink =
    words.length > 0
      ? platform.createEmailUrlWithSignature({ subject: "Favourite words from Dictionary app", body: favouritesMailBody(words) })
      : "";

  return (
    <article id="page-favourites">
      <section>
        <div class="page-decorator">
          {words.length > 1 && <SortToggle sorted={sorted} setSorted={setSorted} />}
          {NBSP2}
          {words.length > 0 && platform.canCopy() && (
            <Icon
              icon={copied ? "icon-content-paste" : "icon-content-copy"}
              label={copied ? "copied to clipboard" : "copy to clipboard"}
              onClick={copyFavourites}
            />
          )}
          {NBSP2}
          {words.length > 0 && (
            <a href={mailLink} title="share favourite words">
              <Icon icon="icon-email" />
            </a>
          )}
        </div>
        <h1>
          <Icon icon="icon-star" /> Favourites
        </h1>
        {words.length > 0 ? (
          <WordList items={words} onSelect={navigateToWord} ordered={sorted} label="Favourite words" />
        ) : (
          <p>
            You haven't saved any favourite words yet. Use the 'Favourite' button <Icon icon="icon-star-plus" /> on the
            definition page to save a word to your favourites list...
          </p>
        )}
        <p class="visually-hidden" role="status">
          {announcement}
        </p>
        <HiddenText title="favourites" text={copyText} areaRef={area} />
      </section>
    </article>
  );
}
