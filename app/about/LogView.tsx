// The platform object's log book as a bulleted list, oldest line first, kept
// up to date as lines are logged.
import { useContext, useEffect, useRef, useState } from "preact/hooks";
import { PlatformContext } from "../contexts.ts";

export function LogView() {
  const { platform } = useContext(PlatformContext);
  // The object of the first build is the one registered with and shown, for the view's life.
  const source = useRef(platform);
  const [lines, setLines] = useState<readonly string[]>(() => [...source.current.logBook]);

  useEffect(() => {
    const book = source.current;
    // The handler is handed the same list each time, so it is copied to be seen as new.
    book.setLogHandler((logBook) => setLines([...logBook]));
    // Lines logged between the first build and this registration.
    setLines([...book.logBook]);
  }, []);

  return (
    <ul>
      {lines.map((line, i) => (
        <li key={i}>{line}</li>
      ))}
    </ul>
  );
}
