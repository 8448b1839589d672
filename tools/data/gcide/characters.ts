// Webster's characters: the bracket codes of accented and other letters, and small text helpers
// shared by the readers of heads, senses and etymologies.

import { PlainClose, PlainOpen } from "../text.ts";

export const plain = (s: string): string => (s ? PlainOpen + s + PlainClose : s);

const macron: Record<string, string> = {
  a: "ā", e: "ē", i: "ī", o: "ō", u: "ū", y: "ȳ", ae: "ǣ", A: "Ā", E: "Ē", I: "Ī", O: "Ō", U: "Ū", AE: "Ǣ", oo: "oo",
};
const breve: Record<string, string> = { a: "ă", e: "ĕ", i: "ĭ", o: "ŏ", u: "ŭ", y: "y\u0306", oo: "oo", A: "Ă", E: "Ĕ", I: "Ĭ", O: "Ŏ", U: "Ŭ" };
const acute: Record<string, string> = { a: "á", e: "é", i: "í", o: "ó", u: "ú", y: "ý", A: "Á", E: "É", I: "Í", O: "Ó", U: "Ú", c: "ć", n: "ń", s: "ś", z: "ź" };
const grave: Record<string, string> = { a: "à", e: "è", i: "ì", o: "ò", u: "ù", A: "À", E: "È", I: "Ì", O: "Ò", U: "Ù" };
const circumflex: Record<string, string> = { a: "â", e: "ê", i: "î", o: "ô", u: "û", A: "Â", E: "Ê", I: "Î", O: "Ô", U: "Û", oo: "oo" };
const diaeresis: Record<string, string> = { a: "ä", e: "ë", i: "ï", o: "ö", u: "ü", y: "ÿ", A: "Ä", E: "Ë", I: "Ï", O: "Ö", U: "Ü" };
const tilde: Record<string, string> = { a: "ã", e: "ẽ", n: "ñ", o: "õ", u: "ũ", i: "ĩ", N: "Ñ", A: "Ã", O: "Õ" };
const dotted: Record<string, string> = {
  a: "ȧ", e: "ė", o: "ȯ", u: "u\u0307", i: "i",
  d: "ḍ", h: "ḥ", k: "ḳ", l: "ḷ", m: "ṃ", n: "ṇ", r: "ṛ", s: "ṣ", t: "ṭ", z: "ẓ", c: "ċ", g: "ġ",
};

const namedCodes: Record<string, string> = {
  ae: "æ", AE: "Æ", oe: "œ", OE: "Œ", eth: "ð", ETH: "Ð", Eth: "Ð", edh: "ð", Edh: "Ð", thorn: "þ", THORN: "Þ", Thorn: "Þ",
  yogh: "ȝ", YOGH: "Ȝ", Yogh: "Ȝ", imac: "ī", imacr: "ī", aum: "ä", asl: "a", ng: "n", th: "th", TH: "Th", "*a": "a", "*u": "u",
  root: "√", cuberoot: "∛", sect: "§", deg: "°", prime: "′", bprime: "″", dprime: "″", min: "′", sec: "″",
  times: "×", divby: "÷", div: "÷", middot: "·", pounds: "£", cent: "¢", dagger: "†", dag: "†", ddagger: "‡", para: "¶",
  nbsp: " ", ldqo: "\u201C", rdqo: "\u201D", lsquo: "\u2018", rsquo: "\u2019", flat: "♭", sharp: "♯", natural: "♮",
  hand: "☞", rarr: "→", larr: "←", asterism: "⁂", filig: "fi", fllig: "fl", ffllig: "ffl", ffilig: "ffi", fflig: "ff",
  ccaron: "č", cacute: "ć", schwa: "ə", integral2l: "∫", nabla: "∇", ounceap: "℥", dsdot: "ḍ", tsdo: "ṭ", lsdot: "ḷ",
  zdot: "ż", mdot: "ṁ", ncir: "n", umlaut: "", breve: "", upslur: "", downslur: "", lbrace2: "", rbrace2: "", colret: "",
  dele: "", mtil: "m", bar: "", dot: "", crescent: "☾", digamma: "ϝ", add: "", udd: "", break: "", spasp: "", ait: "",
  alpha: "α", beta: "β", gamma: "γ", delta: "δ", epsilon: "ε", zeta: "ζ", eta: "η", theta: "θ", iota: "ι", kappa: "κ",
  lambda: "λ", mu: "μ", nu: "ν", xi: "ξ", omicron: "ο", pi: "π", rho: "ρ", sigma: "σ", sigmat: "ς", tau: "τ",
  upsilon: "υ", phi: "φ", chi: "χ", psi: "ψ", omega: "ω",
  Alpha: "Α", Beta: "Β", Gamma: "Γ", Delta: "Δ", Epsilon: "Ε", Zeta: "Ζ", Eta: "Η", Theta: "Θ", Iota: "Ι", Kappa: "Κ",
  Lambda: "Λ", Mu: "Μ", Nu: "Ν", Xi: "Ξ", Omicron: "Ο", Pi: "Π", Rho: "Ρ", RHO: "Ρ", MU: "Μ", Sigma: "Σ", Tau: "Τ",
  Upsilon: "Υ", Phi: "Φ", Chi: "Χ", Psi: "Ψ", Omega: "Ω",
};

/** The text of one bracket code, or null when the brackets hold no code. */
function codeText(code: string): string | null {
  const named = namedCodes[code];
  if (named !== undefined) return named;
  let m = /^=([a-zA-Z]{1,2})$/.exec(code);
  if (m) return macron[m[1]!] ?? m[1]!;
  m = /^-([a-zA-Z]{1,2})$/.exec(code);
  if (m) return m[1]!; // the lighter long mark of the respellings: the plain letter
  m = /^([a-zA-Z]{1,2})\^$/.exec(code);
  if (m) return breve[m[1]!] ?? m[1]!;
  m = /^\^([a-zA-Z]{1,2})$/.exec(code);
  if (m) return circumflex[m[1]!] ?? m[1]!;
  m = /^'([a-zA-Z])$/.exec(code);
  if (m) return acute[m[1]!] ?? m[1]!;
  m = /^`([a-zA-Z])$/.exec(code);
  if (m) return grave[m[1]!] ?? m[1]!;
  m = /^"([a-zA-Z])$/.exec(code);
  if (m) return diaeresis[m[1]!] ?? m[1]!;
  m = /^~([a-zA-Z])$/.exec(code);
  if (m) return tilde[m[1]!] ?? m[1]!;
  m = /^,([cC])$/.exec(code);
  if (m) return m[1] === "c" ? "ç" : "Ç";
  m = /^\.([a-zA-Z])$/.exec(code);
  if (m) return dotted[m[1]!] ?? m[1]!;
  m = /^frac(\d)(\d)$/.exec(code) ?? /^frac(\d+)x(\d+)$/.exec(code);
  if (m) return m[1] + "/" + m[2];
  return null;
}

/** Replaces the bracket codes of a text by their letters and signs; other brackets stay. */
export function decodeCodes(text: string): string {
  if (!text.includes("[")) return text;
  return text.replace(/\[([^\]\s[]{1,12})\]/g, (whole, code: string) => codeText(code) ?? whole);
}

/** The plain a-z letters of a text (accents and ligatures taken apart), lower-cased. */
export function baseLetters(text: string): string {
  return text
    .replace(/æ/gi, "ae")
    .replace(/œ/gi, "oe")
    .replace(/ð|þ/gi, "th")
    .replace(/ȝ/gi, "y")
    .normalize("NFD")
    .replace(/[\u0300-\u036f]/g, "")
    .toLowerCase();
}

/** Reads a balanced bracket group at `at` (text[at] is the opener); gives its end (exclusive) or -1. */
export function groupEnd(text: string, at: number): number {
  const open = text[at]!;
  const close = open === "[" ? "]" : open === "(" ? ")" : "}";
  let depth = 0;
  for (let i = at; i < text.length; i++) {
    const ch = text[i];
    if (ch === open) depth++;
    else if (ch === close) {
      depth--;
      if (depth === 0) return i + 1;
    }
  }
  return -1;
}

/** A word in braces with its syllable and stress marks taken out (`{Gre*ga"ri*ous}` is `{Gregarious}`). */
export function unmarkBraces(text: string): string {
  return text.replace(/\{([^{}]*)\}/g, (_w, inner: string) => "{" + inner.replace(/[*"`]/g, "") + "}");
}
