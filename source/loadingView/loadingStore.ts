import {action, makeObservable, observable} from 'mobx';

/** The overlay never flashes: once shown it stays at least this long. */
export const MIN_VISIBLE_MS = 500;
/** A forgotten overlay would lock the module; it hides itself after 500 minutes at the latest. */
export const SAFETY_HIDE_MS = 30_000_000;
export const DEFAULT_LOADING_TITLE = '请稍后...';

export class LoadingViewStore {
  isLoading = false;
  /** Whole percent of a transfer the overlay waits for; undefined when there is none. */
  progress: number | undefined = undefined;
  /** Read when the overlay becomes visible; not observable. */
  title = DEFAULT_LOADING_TITLE;
  startTime: number | undefined = undefined;
  showTimer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    makeObservable(this, {
      isLoading: observable,
      progress: observable,
      setIsLoading: action,
      setProgress: action,
    });
    this.show = this.show.bind(this);
    this.dismiss = this.dismiss.bind(this);
    this.setIsLoading = this.setIsLoading.bind(this);
    this.setProgress = this.setProgress.bind(this);
  }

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

  dismiss(): void {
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
    if (elapsed < MIN_VISIBLE_MS) {
      // Deliberately not kept in showTimer: a later show does not cancel it.
      setTimeout(this.hideNow, MIN_VISIBLE_MS - elapsed);
    } else {
      this.isLoading = false;
    }
  }

  private hideNow = action(() => {
    this.isLoading = false;
    this.showTimer = null;
  });
}

/** The module-wide loading overlay. */
export const LoadingView = new LoadingViewStore();
