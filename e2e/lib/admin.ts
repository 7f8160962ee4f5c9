// The simulator's admin interface over HTTP, as flows use it to arrange data and inject faults.
import type {PayeeFilter, PaymentFilter} from '../../simulator/admin';
import type {ActiveFault, FaultSpec} from '../../simulator/faults';
import type {PaymentOut} from '../../simulator/output';
import type {LoggedRequest} from '../../simulator/requestLog';
import type {PayeeRow, ProjectRow} from '../../simulator/types';

interface Envelope<T> {
  success: boolean;
  data: T;
  Message: string;
  errors: Array<{code: string; message: string}>;
}

export interface PayOptions {
  /** true: a seeded receipt picture; a file id: that picture; false: no receipt. */
  receipt?: boolean | string;
}

export class AdminClient {
  constructor(readonly baseUrl: string) {}

  private async call<T>(method: string, route: string, body?: unknown): Promise<T> {
    const response = await fetch(`${this.baseUrl}/__admin${route}`, {
      method,
      // The admin takes changes only as JSON.
      headers: method === 'GET' ? {} : {'content-type': 'application/json'},
      body: method === 'GET' ? undefined : JSON.stringify(body ?? {}),
    });
    const text = await response.text();
    let answer: Envelope<T>;
    try {
      answer = JSON.parse(text) as Envelope<T>;
    } catch {
      throw new Error(`admin ${method} ${route}: HTTP ${response.status}, not JSON`);
    }
    if (!answer.success) {
      const reason = answer.errors?.[0]?.message || answer.Message || `HTTP ${response.status}`;
      throw new Error(`admin ${method} ${route}: ${reason}`);
    }
    return answer.data;
  }

  private query(fields: Record<string, string | number | undefined>): string {
    const pairs = Object.entries(fields).filter(([, value]) => value !== undefined);
    return pairs.length ? '?' + new URLSearchParams(pairs.map(([k, v]) => [k, String(v)])) : '';
  }

  /** Seed data back, faults cleared. */
  reset(): Promise<boolean> {
    return this.call('POST', '/reset');
  }

  /** The seeded projects with their sites, as the project query answers them. */
  projects(): Promise<ProjectRow[]> {
    return this.call('GET', '/sites');
  }

  payees(filter: PayeeFilter = {}): Promise<PayeeRow[]> {
    return this.call('GET', '/payees' + this.query({...filter}));
  }

  /** Newest first. */
  async payments(filter: PaymentFilter & {flowNo?: string} = {}): Promise<PaymentOut[]> {
    const page = await this.call<{total: number; list: PaymentOut[]}>(
      'GET',
      '/payments' + this.query({...filter, limit: 10_000}),
    );
    return page.list;
  }

  setSignStatus(payeeId: string, signStatus: number, signFailReason?: string): Promise<PayeeRow> {
    return this.call('POST', `/payees/${encodeURIComponent(payeeId)}/sign-status`, {
      signStatus,
      signFailReason,
    });
  }

  /** 1 → 3. Payments are named by id or veltranoId. */
  approve(id: string): Promise<PaymentOut> {
    return this.call('POST', `/payments/${encodeURIComponent(id)}/approve`);
  }

  /** 1 → 2. */
  reject(id: string, reason?: string): Promise<PaymentOut> {
    return this.call('POST', `/payments/${encodeURIComponent(id)}/reject`, {reason});
  }

  /** 0 or 7 → 3. */
  startPaying(id: string): Promise<PaymentOut> {
    return this.call('POST', `/payments/${encodeURIComponent(id)}/start-paying`);
  }

  /** 3 → 4. */
  pay(id: string, options: PayOptions = {}): Promise<PaymentOut> {
    return this.call('POST', `/payments/${encodeURIComponent(id)}/pay`, options);
  }

  /** 3 → 5. */
  fail(id: string, message?: string): Promise<PaymentOut> {
    return this.call('POST', `/payments/${encodeURIComponent(id)}/fail`, {message});
  }

  /** 3 → 7. */
  transferFail(id: string, message?: string): Promise<PaymentOut> {
    return this.call('POST', `/payments/${encodeURIComponent(id)}/transfer-fail`, {message});
  }

  /** kind: delay | html502 | brokenJson | refusal | signIn (the "406" sign-in error). */
  injectFault(spec: FaultSpec): Promise<ActiveFault> {
    return this.call('POST', '/faults', spec);
  }

  clearFaults(): Promise<boolean> {
    return this.call('DELETE', '/faults');
  }

  /** API and privacy-page requests, oldest first; the cookie and token are redacted. */
  requests(limit = 2000): Promise<LoggedRequest[]> {
    return this.call('GET', '/requests' + this.query({limit}));
  }

  clearRequests(): Promise<boolean> {
    return this.call('DELETE', '/requests');
  }
}
