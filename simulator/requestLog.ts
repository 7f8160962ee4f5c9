// What went on the wire, for tests to assert on. Identity secrets never enter the log.

export interface LoggedRequest {
  at: number;
  method: string;
  path: string;
  query: Record<string, unknown>;
  /** Header names in lower case; the cookie and the token header are redacted. */
  headers: Record<string, string>;
  /** The parsed JSON body, or for an upload a summary of its parts. */
  body: unknown;
  statusCode?: number;
}

export interface UploadSummary {
  fields: Record<string, string>;
  files: Array<{fieldname: string; filename: string; mimetype: string; size: number}>;
}

const SECRET_HEADERS = new Set(['cookie', 'vq-header-token', 'authorization', 'set-cookie']);
const REDACTED = '[redacted]';
const LIMIT = 2000;

export function redactHeaders(
  headers: Record<string, string | string[] | undefined>,
): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value === undefined) {
      continue;
    }
    const key = name.toLowerCase();
    out[key] = SECRET_HEADERS.has(key) ? REDACTED : Array.isArray(value) ? value.join(', ') : value;
  }
  return out;
}

export class RequestLog {
  /** Live list, oldest first; the same array stays in place across clears. */
  readonly entries: LoggedRequest[] = [];

  add(entry: LoggedRequest): LoggedRequest {
    this.entries.push(entry);
    if (this.entries.length > LIMIT) {
      this.entries.splice(0, this.entries.length - LIMIT);
    }
    return entry;
  }

  clear(): void {
    this.entries.length = 0;
  }
}
