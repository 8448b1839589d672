// What start-up shows in place of the home screen when the headword list or
// the partition index cannot be loaded: a message and a button that tries
// again. A dictionary without its data is never shown as an empty one.
import { useState } from "preact/hooks";

export const LOAD_FAILED_TEXT = "The dictionary could not be loaded.";

export interface LoadFailureProps {
  /** Tries the load again; settles when the attempt has ended. */
  onRetry: () => Promise<unknown>;
}

export function LoadFailure({ onRetry }: LoadFailureProps) {
  const [trying, setTrying] = useState(false);
  const retry = () => {
    setTrying(true);
    void onRetry()
      .catch(() => {})
      .then(() => setTrying(false));
  };
  return (
    <article id="page-home">
      <section>
        <p role="alert">{LOAD_FAILED_TEXT}</p>
        <button type="button" onClick={retry} disabled={trying}>
          Retry
        </button>
      </section>
    </article>
  );
}
