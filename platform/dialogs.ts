// The in-page dialog used where no native dialog service exists: a modal box
// that shows the title, the message and the button texts (all as text, never
// as markup) and answers 1 for OK and 2 for Cancel. Escape cancels; Enter in a
// prompt's input chooses OK. While it is open the focus stays inside it (Tab
// and Shift+Tab go round its controls, the rest of the page is inert); it
// starts on the input of a prompt, else on the button that changes nothing
// (Cancel where there is one), and goes back to where it was on closing.

import type { DialogService, PromptAnswer } from "./host.ts";

interface Shown {
  ok: string;
  cancel?: string;
  input?: { text: string; placeholder: string };
}

export function createInPageDialogs(doc: Document): DialogService {
  function show(title: string, message: string, spec: Shown, done: (button: 1 | 2, text: string) => void): void {
    const previousFocus = doc.activeElement as HTMLElement | null;
    const overlay = doc.createElement("div");
    overlay.className = "modal-dialog-overlay";
    const box = doc.createElement("div");
    box.className = "modal-dialog";
    box.setAttribute("role", spec.cancel === undefined ? "alertdialog" : "dialog");
    box.setAttribute("aria-modal", "true");
    overlay.appendChild(box);

    if (title) {
      const heading = doc.createElement("h2");
      heading.className = "modal-dialog-title";
      heading.id = "modal-dialog-title";
      heading.textContent = title;
      box.appendChild(heading);
      box.setAttribute("aria-labelledby", heading.id);
    }
    const text = doc.createElement("p");
    text.className = "modal-dialog-message";
    text.textContent = message;
    box.appendChild(text);

    let input: HTMLInputElement | null = null;
    if (spec.input) {
      input = doc.createElement("input");
      input.type = "text";
      input.className = "modal-dialog-input";
      input.value = spec.input.text;
      input.placeholder = spec.input.placeholder;
      box.appendChild(input);
    }

    const buttons = doc.createElement("div");
    buttons.className = "modal-dialog-buttons";
    box.appendChild(buttons);

    // Everything else on the page is out of reach while the dialog is open.
    const madeInert = [...doc.body.children].filter((el): el is HTMLElement => "inert" in el && !(el as HTMLElement).inert) as HTMLElement[];

    let answered = false;
    const answer = (button: 1 | 2) => {
      if (answered) return;
      answered = true;
      overlay.remove();
      for (const el of madeInert) el.inert = false;
      previousFocus?.focus?.();
      done(button, button === 1 && input ? input.value : "");
    };

    const addButton = (className: string, label: string, answers: 1 | 2) => {
      const button = doc.createElement("button");
      button.type = "button";
      button.className = className;
      button.textContent = label;
      button.addEventListener("click", () => answer(answers));
      buttons.appendChild(button);
      return button;
    };
    const ok = addButton("modal-dialog-ok", spec.ok, 1);
    const cancel = spec.cancel !== undefined ? addButton("modal-dialog-cancel", spec.cancel, 2) : null;
    const controls = [input, ok, cancel].filter((el): el is HTMLInputElement | HTMLButtonElement => el !== null);

    overlay.addEventListener("keydown", (e) => {
      if (e.key === "Tab") {
        e.preventDefault();
        const at = controls.indexOf(doc.activeElement as HTMLButtonElement);
        const next = at < 0 ? 0 : (at + (e.shiftKey ? controls.length - 1 : 1)) % controls.length;
        controls[next].focus();
      } else if (e.key === "Escape") {
        e.preventDefault();
        answer(2);
      } else if (e.key === "Enter" && e.target === input) {
        e.preventDefault();
        answer(1);
      }
      e.stopPropagation();
    });

    // A press outside the box leaves the focus inside it.
    overlay.addEventListener("mousedown", (e) => {
      if (!box.contains(e.target as Node)) e.preventDefault();
    });

    doc.body.appendChild(overlay);
    for (const el of madeInert) el.inert = true;
    (input ?? cancel ?? ok).focus();
  }

  return {
    alert(message, title, buttonText, done) {
      show(title, message, { ok: buttonText || "OK" }, () => done());
    },
    confirm(message, title, buttons, done) {
      show(title, message, { ok: buttons[0] || "OK", cancel: buttons[1] || "Cancel" }, (button) => done(button));
    },
    prompt(message, title, buttons, inputText, placeholder, done) {
      show(
        title,
        message,
        { ok: buttons[0] || "OK", cancel: buttons[1] || "Cancel", input: { text: inputText, placeholder } },
        (button, text) => done({ button, text } satisfies PromptAnswer),
      );
    },
  };
}
