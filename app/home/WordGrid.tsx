// The word grid: random words scattered over the area below the search box.
import { useContext, useEffect, useRef, useState } from "preact/hooks";
import { ThemeContext } from "../contexts.ts";
import { linkProps } from "./activate.ts";
import { layoutWordGrid } from "./grid.ts";

export interface WordGridProps {
  onNextWord: () => string;
  onSelect: (word: string) => void;
  /** Smallest font size in px. */
  baseFontSize: number;
  /** Give each word a colour of its own. */
  colour: boolean;
}

interface Size {
  width: number;
  height: number;
}

export function WordGrid({ onNextWord, onSelect, baseFontSize, colour }: WordGridProps) {
  const container = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<Size>({ width: 0, height: 0 });
  // The page's background, against which the coloured words must stand out.
  const { backgroundColour } = useContext(ThemeContext);
  // Each build draws a new set of words; new keys make them new elements, so they come in with their animation.
  const build = useRef(0);
  build.current++;

  // Measured once the screen has been painted: reading the size while the
  // screen is being built would force a layout of the whole page, and the
  // words' typefaces make their first layout slow, so the screen (the search
  // box above all) is drawn first and the words come in the frame after.
  useEffect(() => {
    const element = container.current;
    if (!element) return;
    const measure = (): boolean => {
      const measured = { width: element.clientWidth, height: element.clientHeight };
      if (measured.width > 0 && measured.height > 0) {
        setSize(measured);
        return true;
      }
      return false;
    };
    if (measure() || typeof ResizeObserver === "undefined") return;
    // Made while its screen is hidden, the grid has no size yet: measure it once it gets one.
    const observer = new ResizeObserver(() => {
      if (measure()) observer.disconnect();
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const words =
    size.width > 0 && size.height > 0
      ? layoutWordGrid({ width: size.width, height: size.height, baseFontSize, colour, onNextWord, background: backgroundColour })
      : [];

  return (
    <div class="wordgrid" ref={container} role="group" aria-label="Word grid">
      <div>
        {words.map((word, i) => (
          <span
            key={build.current + ":" + i}
            class={word.vertical ? word.typeface + " vertical" : word.typeface}
            style={{
              left: word.rect.x + "px",
              top: word.rect.y + "px",
              fontSize: word.fontSize + "px",
              color: word.colour,
              animationDelay: word.delay + "ms",
            }}
            {...linkProps(() => onSelect(word.text))}
          >
            {word.text}
          </span>
        ))}
      </div>
    </div>
  );
}
