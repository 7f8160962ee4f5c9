// The one channel from the VM to the Node side: a line per record, marked so that a stray
// `print` of the bundle cannot pass for one.
declare function print(...values: unknown[]): void;

export const RECORD_MARK = '@@host ';

export type HostRecord =
  | {kind: 'log'; level: string; text: string}
  | {kind: 'error'; source: string; text: string}
  | {kind: 'texts'; rootTag: number; texts: string[]}
  | {kind: 'request'; method: string; url: string; answered: boolean}
  | {kind: 'module'; name: string; found: boolean}
  /** The bundle's modules, and those whose factory had run when the first screen showed. */
  | {kind: 'modules'; defined: number; ran: number; ranIds: number[]}
  /** Whether the safe area drew its content before its view reported the insets. */
  | {kind: 'first screen'; beforeInsets: boolean}
  | {kind: 'done'; reason: string; at: number; pending: string[]};

export function report(record: HostRecord): void {
  print(RECORD_MARK + JSON.stringify(record));
}

export function describeError(error: unknown): string {
  if (error instanceof Error) {
    return `${error.name}: ${error.message}${error.stack ? `\n${error.stack}` : ''}`;
  }
  try {
    return typeof error === 'string' ? error : JSON.stringify(error);
  } catch {
    return String(error);
  }
}
