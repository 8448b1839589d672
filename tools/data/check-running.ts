// data:check rules on links that running text gives the wrong meaning: the foreign forms that an
// etymology lists after a grammatical label ("(imp. {orn}, arn"), the language name after "O."
// ("O. {Slav}") and the word after it, a homograph number ("See {1st} {bear}"), a piece of a web
// address.

import { homographNumber, listedForm } from "./linker.ts";

const oldLanguage = /(?:^|[\s(\[,;])O\. (?:\p{Lu}\p{Ll}+\.? )?$/u;

export function checkRunningText(field: string, etymology: boolean, own: string, headword: (key: string) => string, report: (rule: string, detail: string) => void): void {
  for (const m of field.matchAll(/\{([0-9A-Z]{4})\}/g)) {
    const target = headword(m[1]!);
    const before = field.slice(0, m.index);
    const from = before.lastIndexOf(" ") + 1;
    const to = field.indexOf(" ", m.index);
    const stretch = field.slice(from, to < 0 ? field.length : to);
    if (/:\/\/|^\(?www\./.test(stretch)) report("web-address-link", `"${target}" in a web address`);
    if (!etymology) continue;
    const plain = before.replace(/\{([0-9A-Z]{4})\}/g, (_m, k: string) => headword(k));
    // the head's own forms that the etymology repeats ("p. p. {spoken}" of speak) are English
    if (listedForm(plain) && target.slice(0, 2).toLowerCase() !== own.slice(0, 2).toLowerCase()) report("form-label-link", `"${target}" as a form a grammatical label names`);
    if (oldLanguage.test(plain)) report("old-language-link", `"${target}" after "O."`);
    // Webster's homograph numbers before a word ("See 2d {gore}"), not "the {4th} {century}"
    const next = field.slice(m.index + 6).replace(/\{([0-9A-Z]{4})\}/g, (_m, k: string) => headword(k));
    if (homographNumber.test(target) && /^ (?!centur|ed\b|edition)\S/.test(next)) report("homograph-number-link", `the homograph number "${target}" is linked`);
  }
}
