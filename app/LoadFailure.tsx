// What start-up shows in place of the home screen when the headword list or
// the partition index cannot be loaded: a message and a button that tries
// again. A dictionary without its data is never shown as an empty one.
import { useState } from "preact/hooks";

export const LOAD_FAILED_TEXT = "The dictionary could not be loaded.";

export interface LoadFailureProps {
  /** The application's name, shown in the header. */
  title: string;
  /** Tries the load again; settles when the attempt has ended. */
  onRetry: () => Promise<unknown>;
}

export function LoadFailure({ title, onRetry }: LoadFailureProps) {
  const [trying, setTrying] = useState(false);
  const retry = () => {
    setTrying(true);
    void onRetry()
      .catch(() => {})
      .then(() => setTrying(false));
  };
  return (
    <>
      <header>
        <h1>{title}</h1>
      </header>
      <main>
        <article id="page-home">
          <section>
            <p role="alert">{LOAD_FAILED_TEXT}</p>
            <button type="button" onClick={retry} disabled={trying}>
              Retry
            </button>
          </section>
        </article>
      </main>
    </>
  );
}
