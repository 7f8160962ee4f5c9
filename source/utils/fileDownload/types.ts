/** Outcome of a download: the server's HTTP status and where the body was written. */
export interface DownloadResult {
  status: number;
  /** A local file path on a device; an object URL in the browser preview. */
  path: string;
}

export type DownloadHeaders = Record<string, string | undefined>;

/** Drops headers without a value: native HTTP stacks reject undefined ones. */
export function definedHeaders(headers: DownloadHeaders): Record<string, string> {
  const result: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (typeof value === 'string') {
      result[name] = value;
    }
  }
  return result;
}
