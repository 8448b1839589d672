// The definition screen: one headword, its definition as hypertext, and the
// icon bar that speaks, finds linked words, copies, mails and bookmarks it.
import { useContext, useEffect, useLayoutEffect, useReducer, useRef, useState } from "preact/hooks";
import { DefinitionFlag } from "../../lexicon/index.ts";
import { COPIED_TEXT, useAnnouncement } from "../announce.ts";
import { AppContext, PlatformContext, RouteContext } from "../contexts.ts";
import { copyTextArea } from "../definition/clipboard.ts";
import { formatDefinition } from "../definition/format.ts";
import { HiddenText } from "../definition/HiddenText.tsx";
import { Icon, ToolTipIcon } from "../definition/icons.tsx";
import { addFavourite, removeFavourite } from "../definition/lists.ts";

export const LOADING_TEXT = "loading definition...";
export const NO_WORD_TEXT = "No word selected...";
export const SPEECH_FAILED_TEXT = "Speech is not available on this device.";
export const DEFINITION_FAILED_TEXT = "The definition could not be loaded.";

/** What the definition area says for a word that has no definition rows. */
export function noDefinitionText(word: string): string {
  return "No definition found for '" + word + "'.";
}

/** The text after the first "word=" to the end, or undefined when there is none. */
export function wordFromRoute(text: string): string | undefined {
  const at = text.indexOf("word=");
  return at < 0 ? undefined : text.slice(at + "word=".length);
}

/**
 * The longest word the screen takes from its route: far longer than any
 * headword. A longer one (only a hand-made address has one) is cut, with "…"
 * in place of the rest, so that laying out its headword line stays quick.
 */
export const MAX_ROUTE_WORD = 256;

/** The word of a route tail, cut to MAX_ROUTE_WORD characters ("…" included), never inside a surrogate pair. */
export function boundedWord(word: string): string {
  if (word.length <= MAX_ROUTE_WORD) return word;
  let end = MAX_ROUTE_WORD - 1;
  if (/[\uDC00-\uDFFF]/.test(word[end])) end--;
  return word.slice(0, end) + "\u2026";
}

/**
 * What the screen shows for a word: a notice while there is no definition, the
 * definition text, or (with an empty text) word that it could not be loaded.
 */
type Shown = { word: string; kind: "notice" | "definition" | "failed"; text: string };

const NBSP = "\u00a0";

export interface DefinitionPageProps {
  /**
   * How many words have been opened so far. A new count with the same word
   * (the word opened again) asks again for a definition that has not come, as
   * after a load that failed.
   */
  opened?: number;
}

export function DefinitionPage({ opened = 0 }: DefinitionPageProps) {
  const { lexicon, getWordOfTheDay, favourites, setFavourites, setSearchTerm, speakHeadwordOnly, navigateToWord } =
    useContext(AppContext);
  const { platform, navigate } = useContext(PlatformContext);
  const routeTail = useContext(RouteContext);

  const word = boundedWord(wordFromRoute(routeTail) ?? "");
  const [shown, setShown] = useState<Shown>({ word, kind: "notice", text: LOADING_TEXT });
  const [speaking, setSpeaking] = useState(false);
  const [copied, setCopied] = useState(false);
  const [speechFailed, setSpeechFailed] = useState(false);
  const [announcement, announce] = useAnnouncement();
  // A browser may list its voices after the screen was built: the speech icon shows once they come.
  const [, voicesChanged] = useReducer((n: number) => n + 1, 0);
  useEffect(() => platform.onSpeechAvailabilityChange(() => voicesChanged(0)), [platform]);
  // Tries of the load after a failure, each one asking again.
  const [tries, setTries] = useState(0);
  // The notice of a failed speech belongs to its word.
  useEffect(() => setSpeechFailed(false), [word]);
  const area = useRef<HTMLTextAreaElement>(null);
  const article = useRef<HTMLElement>(null);

  // The word this screen shows now; a definition asked for an earlier word
  // that arrives late (its partition loaded after a later word's) is dropped.
  const currentWord = useRef(word);
  currentWord.current = word;

  // Loading: on the first build, whenever the word changes, and when the word
  // is opened again before its definition has come. A definition already at
  // hand arrives inside getDefinitionAsync, before anything is painted. A new
  // word starts at the top of the screen.
  const asked = useRef<string | null>(null);
  useLayoutEffect(() => {
    const again = asked.current === word;
    asked.current = word;
    if (again && shown.word === word && shown.kind === "definition") return;
    setCopied(false);
    if (article.current) article.current.scrollTop = 0;
    if (word === "") {
      setShown({ word, kind: "notice", text: NO_WORD_TEXT });
      return;
    }
    setShown({ word, kind: "notice", text: LOADING_TEXT });
    lexicon.getDefinitionAsync(
      word,
      (text) => {
        if (currentWord.current === word) setShown({ word, kind: "definition", text });
      },
      () => {
        if (currentWord.current === word) setShown({ word, kind: "failed", text: "" });
      },
    );
  }, [word, opened, tries]);

  // Until the state of this word is set, show the loading notice, never the last word's definition.
  const current: Shown = shown.word === word ? shown : { word, kind: "notice", text: LOADING_TEXT };
  const isNotice = current.kind !== "definition";
  const { richText, plainText } = isNotice
    ? { richText: current.text, plainText: word + ": " }
    : formatDefinition(word, current.text, lexicon);
  const speechText = isNotice ? undefined : speakHeadwordOnly ? word : lexicon.expandAbbreviations(plainText);

  const isWordOfTheDay = getWordOfTheDay() === word;
  const canSpeak = platform.isSpeechAvailable();
  const canCopy = platform.canCopy() && current.text !== "";
  const canMail = current.text !== "";
  const favourite = Array.isArray(favourites) && favourites.includes(word);
  const mailLink = canMail
    ? platform.createEmailUrlWithSignature({ subject: "Definition of '" + word + "'", body: plainText })
    : "";

  const copyDefinition = () => {
    if (!copyTextArea(area.current, plainText, platform)) return;
    setCopied(true);
    announce(COPIED_TEXT);
  };
  const speak = () => {
    setSpeechFailed(false);
    if (speechText !== undefined) platform.speak(speechText, setSpeaking, () => setSpeechFailed(true));
  };
  const findLinkedWords = () => {
    if (word === "") return;
    setSearchTerm(word + DefinitionFlag);
    navigate("?page=home");
  };
  const toggleFavourite = () => {
    if (word !== "") setFavourites(favourite ? removeFavourite(word) : addFavourite(word));
  };

  // Links of the definition open their word here, and only here: the capture
  // phase stops the click before any other listener sees it. Clicks that open
  // a link elsewhere (a modifier key held) are left to the browser.
  const onDefinitionClick = (event: MouseEvent) => {
    if (event.button !== 0 || event.ctrlKey || event.metaKey || event.shiftKey || event.altKey) return;
    const link = event.target instanceof Element ? event.target.closest("a") : null;
    if (!link || !(event.currentTarget as Element).contains(link)) return;
    const query = link.getAttribute("href") ?? "";
    if (query === "") return;
    event.preventDefault();
    event.stopPropagation();
    const target = wordFromRoute(query);
    if (target) navigateToWord(target);
  };

  // A definition may hold hundreds of links: the two skips after the headword
  // reach the icon bar and the navigation bar without tabbing through them.
  const focusFirst = (container: Element | null | undefined) =>
    container?.querySelector<HTMLElement>("a[href], button, [tabindex='0']")?.focus();
  const skipToIcons = () => focusFirst(article.current?.querySelector(".page-decorator"));
  const skipToNavigation = () => focusFirst(article.current?.ownerDocument.querySelector("nav"));

  return (
    <article id="page-definition" ref={article}>
      <section>
        <div>
          {isWordOfTheDay && (
            <p class="wotd-mark theme-accent-colour">
              <Icon icon="icon-date-range" />
              {NBSP}Word of the Day
            </p>
          )}
          <div class="page-decorator">
            {canSpeak &&
              (speaking ? (
                <ToolTipIcon icon="icon-volume-off" helpText="stop speaking" onClick={() => platform.unspeak(setSpeaking)} />
              ) : (
                <ToolTipIcon icon="icon-volume-up" helpText={speakHeadwordOnly ? "speak word" : "speak definition"} onClick={speak} />
              ))}
            {NBSP + NBSP}
            <ToolTipIcon icon="icon-insert-link" helpText="find linked words" onClick={findLinkedWords} />
            {NBSP + NBSP}
            {canCopy && (
              <ToolTipIcon
                icon={copied ? "icon-content-paste" : "icon-content-copy"}
                helpText={copied ? "copied to clipboard" : "copy to clipboard"}
                onClick={copyDefinition}
              />
            )}
            {NBSP + NBSP}
            {canMail && (
              <a href={mailLink}>
                <ToolTipIcon icon="icon-email" helpText="email definition" />
              </a>
            )}
            {NBSP + NBSP}
            {favourite ? (
              <ToolTipIcon icon="icon-star-minus" helpText="remove from favourites" onClick={toggleFavourite} />
            ) : (
              <ToolTipIcon icon="icon-star-plus" helpText="add to favourites" onClick={toggleFavourite} />
            )}
          </div>
          <h1 class="headword">{word === "" ? <span class="visually-hidden">Definition</span> : word}</h1>
          <div class="skip-links">
            <button type="button" onClick={skipToIcons}>
              Skip to the definition's icons
            </button>
            <button type="button" onClick={skipToNavigation}>
              Skip to the navigation bar
            </button>
          </div>
          <p class="visually-hidden" role="status">
            {announcement}
          </p>
          <p class="speech-message" role="status">
            {speechFailed ? SPEECH_FAILED_TEXT : ""}
          </p>
          {current.kind === "failed" ? (
            <div id="definition-text" key="failed" />
          ) : !isNotice && current.text === "" ? (
            <div id="definition-text" key="none">
              <p class="no-definition">{noDefinitionText(word)}</p>
            </div>
          ) : (
            <div id="definition-text" key="rows" onClickCapture={onDefinitionClick} dangerouslySetInnerHTML={{ __html: richText }} />
          )}
          {current.kind === "failed" && (
            <div class="load-failure">
              <p role="alert">{DEFINITION_FAILED_TEXT}</p>
              <button type="button" onClick={() => setTries((n) => n + 1)}>
                Retry
              </button>
            </div>
          )}
        </div>
        <HiddenText title="definition" text={plainText} areaRef={area} />
      </section>
    </article>
  );
}
