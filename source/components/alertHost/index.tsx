/** Native alerts need no host view; in the browser this view draws the module's dialogs. */
export function AlertHost(): null {
  return null;
}
