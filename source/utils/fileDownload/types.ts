/** Outcome of a download: the server's HTTP status and where the body was written. */
export interface DownloadResult {
  status: number;
  /** A local file path on a device; an object URL in the browser preview. */
  path: string;
  /** The answer's Content-Type, when the platform reports the answer's headers. */
  contentType?: string;
}

export type DownloadHeaders = Record<string, string | undefined>;

/**
 * Progress of the body as it arrives (Android's document download, through React Native's
 * networking); other platforms' downloads report none.
 */
export interface DownloadOptions {
  onProgress?: (progress: {loaded: number; total: number}) => void;
}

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

/** A header's value whatever the case of its name (HTTP/2 stacks report names in lower case). */
export function headerValue(headers: unknown, name: string): string | undefined {
  if (typeof headers !== 'object' || headers === null) {
    return undefined;
  }
  const wanted = name.toLowerCase();
  for (const [key, value] of Object.entries(headers)) {
    if (key.toLowerCase() === wanted && typeof value === 'string') {
      return value;
    }
  }
  return undefined;
}
