// The two windows of the preview talk through one object each, found on the other's window: the
// host page lends the module frame its host functions, the module frame lends the host page a way
// to raise device events inside it. Both are on one origin, so plain calls work across them.
import type {PreviewLaunchProperties} from './launchProperties';
import type {ShareRequest} from './sharePanel';

/** What the module frame may ask of the host page (the native host's modules, played by it). */
export interface PreviewHost {
  /** What the module is started with; handed over here, never in the frame's address. */
  launchProperties(): PreviewLaunchProperties;
  notify(text: string): void;
  closeModule(): void;
  showShareBoard(request: ShareRequest): void;
  openFile(path: unknown, name: unknown): void;
  /** The phone's system text size, as a multiple of the normal size. */
  fontScale(): number;
}

/** What the host page may do inside the module frame. */
export interface PreviewModule {
  emit(name: string, payload: Record<string, unknown>): void;
  /** The user changed the system text size while the module runs. */
  setFontScale(scale: number): void;
}

export const HOST_KEY = '__corvalaPreviewHost';
export const MODULE_KEY = '__corvalaPreviewModule';

export type HostWindow = Window & {[HOST_KEY]?: PreviewHost};
export type ModuleWindow = Window & {[MODULE_KEY]?: PreviewModule};

/** The host functions of the page that frames this window; undefined when opened on its own. */
export function hostOf(win: Window): PreviewHost | undefined {
  if (win.parent === win) {
    return undefined;
  }
  try {
    return (win.parent as HostWindow)[HOST_KEY];
  } catch {
    // A parent on another origin cannot be read; it is no preview host.
    return undefined;
  }
}

/** The module's event entry in a frame window, once the module page has started there. */
export function moduleOf(win: Window | null | undefined): PreviewModule | undefined {
  try {
    return win ? (win as ModuleWindow)[MODULE_KEY] : undefined;
  } catch {
    return undefined;
  }
}
