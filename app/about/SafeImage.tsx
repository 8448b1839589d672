// An image that gives way to an empty box when it cannot be loaded.
import type { ImgHTMLAttributes } from "preact";
import { useState } from "preact/hooks";

export type SafeImageProps = Omit<ImgHTMLAttributes<HTMLImageElement>, "src" | "title"> & {
  /** The image's address. */
  src: string;
  /** Shown below the image when not empty, and the image's title. */
  caption?: string;
  /** The image's title when there is no caption. */
  title?: string;
};

/**
 * The image in a box of class "safe-image", with its caption below it when
 * there is one. Once an address has failed to load, the empty box of class
 * "missing-image" stands in its place while `src` stays that address; another
 * address is tried afresh. An empty address counts as failed from the start.
 */
export function SafeImage({ src, caption, title, alt, ...rest }: SafeImageProps) {
  const [failed, setFailed] = useState("");
  if (src === failed) return <div class="missing-image" />;
  const shownTitle = caption ? caption : title;
  return (
    <div class="safe-image">
      <img {...rest} src={src} title={shownTitle} alt={alt ?? shownTitle ?? ""} onError={() => setFailed(src)} />
      {caption ? (
        <div>
          <span class="image-caption">{caption}</span>
        </div>
      ) : null}
    </div>
  );
}
