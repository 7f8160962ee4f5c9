// The control last pressed: a sheet or dialog it opens gives the focus back to it on closing.
let lastPressed: unknown = null;

export function rememberOpener(target: unknown): void {
  lastPressed = target ?? null;
}

export function lastOpener(): unknown {
  return lastPressed;
}
