// The module-wide request functions (source/utils/network) for the logic run: answers by
// endpoint name from the case's table, so the form model runs without a platform.
type Answer = {success: boolean; data?: unknown; Message?: string};
type Handlers = Record<string, (params: unknown) => Answer>;

let handlers: Handlers = {};

export function serve(next: Handlers): void {
  handlers = next;
}

export function NetWorkReq(name: string, params?: unknown): Promise<Answer> {
  const handler = handlers[name];
  return Promise.resolve(handler ? handler(params) : {success: true, data: null});
}

export const NetWorkReqWithCustomHeader = NetWorkReq;

// Uploads are answered from the same table; nothing is ever cancelled here.
export function NetWorkUpload(name: string, parts?: unknown): Promise<Answer> {
  return NetWorkReq(name, parts);
}

export function isCancelledRequest(): boolean {
  return false;
}
