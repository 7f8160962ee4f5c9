import {action, makeObservable, observable} from 'mobx';

/** The overlay never flashes: once shown it stays at least this long. */
export const MIN_VISIBLE_MS = 500;
/** A forgotten overlay would lock the module; it hides itself after 500 minutes at the latest. */
export const SAFETY_HIDE_MS = 30_000_000;
const DEFAULT_LOADING_TITLE = '请稍后...';

export class LoadingViewStore {
  isLoading = false;
  /** Whole percent of a transfer the overlay waits for; undefined when there is none. */
  progress: number | undefined = undefined;
  /** Read when the overlay becomes visible; not observable. */
  title = DEFAULT_LOADING_TITLE;
  startTime: number | undefined = undefined;
  showTimer: ReturnType<typeof setTimeout> | null = null;
  /** The minimum-time hide of a dismiss, while it waits. */
  hideTimer: ReturnType<typeof setTimeout> | null = null;
  /** Long actions under way: the overlay stays until the last one has ended. */
  private actions = new Set<symbol>();

  constructor() {
    makeObservable(this, {
      isLoading: observable,
      progress: observable,
      setIsLoading: action,
      setProgress: action,
    });
    this.show = this.show.bind(this);
    this.begin = this.begin.bind(this);
    this.dismiss = this.dismiss.bind(this);
    this.setIsLoading = this.setIsLoading.bind(this);
    this.setProgress = this.setProgress.bind(this);
  }

  /**
   * Raises the overlay for one long action and returns what ends it. Overlapping actions keep it
   * up until the last has ended; ending twice, or after a dismiss, does nothing. A store operation
   * that calls back only on success never ends its action on a failure: the failure reporter's
   * dismiss does.
   */
  begin(title: string = DEFAULT_LOADING_TITLE): () => void {
    const own = Symbol('long action');
    this.actions.add(own);
    if (this.hideTimer) {
      // An earlier action's hide still waits out the minimum time: this one keeps the overlay.
      clearTimeout(this.hideTimer);
      this.hideTimer = null;
      this.showTimer = setTimeout(this.hideNow, SAFETY_HIDE_MS);
    }
    this.show(title);
    return () => {
      if (this.actions.delete(own) && this.actions.size === 0) {
        this.setIsLoading(false);
      }
    };
  }

  /** Raises the overlay with no action of its own; only a dismiss takes it down. */
  show(title: string = DEFAULT_LOADING_TITLE): void {
    this.title = title;
    this.setProgress(undefined);
    this.setIsLoading(true);
  }

  /** Shows how far a transfer is (a share of 0 to 1), below the title; undefined hides it. */
  setProgress(share: number | undefined): void {
    this.progress =
      share === undefined || !Number.isFinite(share)
        ? undefined
        : Math.max(0, Math.min(100, Math.floor(share * 100)));
  }

  /** Takes the overlay down and ends every action under way (a failure to show, the back button). */
  dismiss(): void {
    this.actions.clear();
    this.setIsLoading(false);
  }

  setIsLoading(flag: boolean): void {
    if (flag === this.isLoading) {
      return;
    }
    if (this.showTimer) {
      clearTimeout(this.showTimer);
      this.showTimer = null;
    }
    const now = Date.now();
    if (flag) {
      this.startTime = now;
      this.isLoading = true;
      this.showTimer = setTimeout(this.hideNow, SAFETY_HIDE_MS);
      return;
    }
    const elapsed = now - (this.startTime ?? 0);
    if (this.hideTimer) {
      clearTimeout(this.hideTimer);
      this.hideTimer = null;
    }
    if (elapsed < MIN_VISIBLE_MS) {
      // Deliberately not kept in showTimer: a later show does not cancel it (a later begin does).
      this.hideTimer = setTimeout(this.hideNow, MIN_VISIBLE_MS - elapsed);
    } else {
      this.isLoading = false;
    }
  }

  private hideNow = action(() => {
    this.isLoading = false;
    this.showTimer = null;
    this.hideTimer = null;
    this.actions.clear();
  });
}

/** The module-wide loading overlay. */
export const LoadingView = new LoadingViewStore();

/**
 * Runs a long action under the overlay, which it ends when the action settles, before the
 * caller's own handlers run.
 */
export function withOverlay<T>(run: () => Promise<T>, title?: string): Promise<T> {
  const end = LoadingView.begin(title);
  let running: Promise<T>;
  try {
    running = run();
  } catch (error) {
    end();
    throw error;
  }
  running.then(end, end);
  return running;
}
