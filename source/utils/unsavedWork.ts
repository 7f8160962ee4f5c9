// Work on screen that must reach the device before the module is closed ("去登录").

export interface UnsavedWork {
  /** Whether there is anything typed to keep. */
  hasWork(): boolean;
  /** Writes it now. */
  save(): Promise<void>;
}

const works = new Set<UnsavedWork>();

/** The module closes after this long even when a write has not finished. */
export const SAVE_BEFORE_CLOSE_MS = 2000;

/** Registers work; returns the function that unregisters it. */
export function keepUnsavedWork(work: UnsavedWork): () => void {
  works.add(work);
  return () => {
    works.delete(work);
  };
}

export function hasUnsavedWork(): boolean {
  return [...works].some(work => work.hasWork());
}

/** Writes every registered work; never rejects and never waits past SAVE_BEFORE_CLOSE_MS. */
export function saveUnsavedWork(): Promise<void> {
  const writes = Promise.allSettled([...works].map(work => work.save())).then(() => undefined);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<void>(resolve => {
    timer = setTimeout(resolve, SAVE_BEFORE_CLOSE_MS);
  });
  return Promise.race([writes, limit]).then(() => clearTimeout(timer));
}
