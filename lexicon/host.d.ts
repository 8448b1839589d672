// What the engine needs of its host, which every browser, worker and Node give
// alike: timers, a clock, and UTF-8 text coding. Only the engine's own type
// check reads this file (see tsconfig.json here).

declare function setTimeout(handler: () => void, timeout?: number): unknown;
declare function clearTimeout(timer: unknown): void;

declare const performance: {
  /** Milliseconds since an arbitrary start, with a fraction. */
  now(): number;
};

declare class TextDecoder {
  constructor(label?: string, options?: { fatal?: boolean; ignoreBOM?: boolean });
  decode(input?: Uint8Array, options?: { stream?: boolean }): string;
}

declare class TextEncoder {
  encode(input?: string): Uint8Array;
}
