// In the browser, what is hidden from screen readers (the stack's screens below the top one, the
// tab pages out of view, the screens under an open sheet) still takes the keyboard focus unless it
// is inert: a Tab press would land on a control nobody can see or hear.

const HIDDEN = '[aria-hidden="true"]';

function follow(element: HTMLElement): void {
  // A slider's drawing (the wheels) is hidden from screen readers but still turned by a finger.
  element.inert =
    element.getAttribute('aria-hidden') === 'true' && !element.closest('[role="slider"]');
}

function within(root: ParentNode): void {
  root.querySelectorAll<HTMLElement>(HIDDEN).forEach(follow);
}

// Only what changed is looked at: long lists add and remove rows all the time while scrolling.
function apply(records: MutationRecord[]): void {
  for (const record of records) {
    if (record.type === 'attributes') {
      follow(record.target as HTMLElement);
      continue;
    }
    record.addedNodes.forEach(node => {
      if (node instanceof HTMLElement) {
        if (node.matches(HIDDEN)) {
          follow(node);
        }
        within(node);
      }
    });
  }
}

let running: MutationObserver | null = null;

/** Applies at once the changes the observer has not delivered yet (it reports a moment later). */
export function settleInert(): void {
  if (running) {
    apply(running.takeRecords());
  }
}

/** Keeps every aria-hidden element of the document inert, as it changes; returns the stop. */
export function keepHiddenInert(): () => void {
  if (typeof document === 'undefined' || typeof MutationObserver === 'undefined') {
    return () => {};
  }
  within(document);
  const observer = new MutationObserver(apply);
  running = observer;
  observer.observe(document.body, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['aria-hidden'],
  });
  return () => {
    observer.disconnect();
    if (running === observer) {
      running = null;
    }
  };
}
