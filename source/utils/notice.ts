// The service layer draws nothing: a short notice for the user goes to the presenter that the
// toast component installs as it loads (components/toast; the root view loads it first).

export type NoticePresenter = (message: string) => void;

let presenter: NoticePresenter | undefined;

export function setNoticePresenter(next: NoticePresenter | undefined): void {
  presenter = next;
}

/** Shows a short notice above every screen. */
export function tellUser(message: string): void {
  if (presenter) {
    presenter(message);
  } else {
    console.warn('[notice] no presenter for:', message);
  }
}
