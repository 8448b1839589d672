// The mount point of a component test: a fresh element in the document before
// each test, emptied of what was rendered into it and removed after each.
import { render } from "preact";
import { afterEach, beforeEach } from "vitest";

export function useTestRoot(receive: (root: HTMLElement) => void): void {
  let root: HTMLElement;
  beforeEach(() => {
    root = document.createElement("div");
    document.body.append(root);
    receive(root);
  });
  afterEach(() => {
    render(null, root);
    root.remove();
  });
}
