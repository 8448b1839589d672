// The in-page dialog used where no native dialog service exists: a modal box
// that shows the title, the message and the button texts (all as text, never
// as markup) and answers 1 for OK and 2 for Cancel. Escape cancels; Enter in a
// prompt's input chooses OK.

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

    let answered = false;
    const answer = (button: 1 | 2) => {
      if (answered) return;
      answered = true;
      overlay.remove();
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
    if (spec.cancel !== undefined) addButton("modal-dialog-cancel", spec.cancel, 2);

    overlay.addEventListener("keydown", (e) => {
      if (e.key === "Escape") {
        e.preventDefault();
        answer(2);
      } else if (e.key === "Enter" && e.target === input) {
        e.preventDefault();
        answer(1);
      }
      e.stopPropagation();
    });

    doc.body.appendChild(overlay);
    (input ?? ok).focus();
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
