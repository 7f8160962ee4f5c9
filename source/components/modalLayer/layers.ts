import {makeAutoObservable} from 'mobx';

/** How many sheets and dialogs are open; while any is, the screens behind are hidden. */
class OpenLayers {
  count = 0;

  constructor() {
    makeAutoObservable(this, {}, {autoBind: true});
  }

  get anyOpen(): boolean {
    return this.count > 0;
  }

  /** Counts one more open layer; the returned function closes it (once). */
  hold(): () => void {
    this.count += 1;
    let held = true;
    return () => {
      if (held) {
        held = false;
        this.release();
      }
    };
  }

  private release(): void {
    this.count = Math.max(0, this.count - 1);
  }
}

export const openLayers = new OpenLayers();
