import {
  LoadingView,
  LoadingViewStore,
  MIN_VISIBLE_MS,
  SAFETY_HIDE_MS,
  withOverlay,
} from './loadingStore';

let overlay: LoadingViewStore;

beforeEach(() => {
  jest.useFakeTimers();
  overlay = new LoadingViewStore();
});
afterEach(() => jest.useRealTimers());

test('dismiss 100 ms after show keeps the overlay until 500 ms', () => {
  overlay.show();
  jest.advanceTimersByTime(100);
  overlay.dismiss();
  jest.advanceTimersByTime(399);
  expect(overlay.isLoading).toBe(true);
  jest.advanceTimersByTime(1);
  expect(overlay.isLoading).toBe(false);
});

test('dismiss 800 ms after show hides at once', () => {
  overlay.show();
  jest.advanceTimersByTime(800);
  overlay.dismiss();
  expect(overlay.isLoading).toBe(false);
});

test('a show while a hide is pending changes nothing; the hide still happens at 500 ms', () => {
  overlay.show();
  jest.advanceTimersByTime(100);
  overlay.dismiss();
  jest.advanceTimersByTime(200);
  overlay.show();
  expect(overlay.isLoading).toBe(true);
  jest.advanceTimersByTime(200);
  expect(overlay.isLoading).toBe(false);
});

test('dismiss while hidden and show while visible change nothing', () => {
  overlay.dismiss();
  expect(overlay.isLoading).toBe(false);
  overlay.show();
  const started = overlay.startTime;
  jest.advanceTimersByTime(50);
  overlay.show();
  expect(overlay.startTime).toBe(started);
});

test('an overlay nobody dismisses hides itself after the safety time', () => {
  overlay.show();
  jest.advanceTimersByTime(SAFETY_HIDE_MS - 1);
  expect(overlay.isLoading).toBe(true);
  jest.advanceTimersByTime(1);
  expect(overlay.isLoading).toBe(false);
});

test('a dismiss cancels the safety hide, so a later show gets its full time', () => {
  overlay.show();
  jest.advanceTimersByTime(1000);
  overlay.dismiss();
  jest.advanceTimersByTime(SAFETY_HIDE_MS - 2000);
  overlay.show();
  jest.advanceTimersByTime(2000);
  expect(overlay.isLoading).toBe(true);
});

test('show takes the title; the default is "请稍后..."', () => {
  overlay.show();
  expect(overlay.title).toBe('请稍后...');
});

describe('long actions', () => {
  test('overlapping actions keep the overlay until the last one ends', () => {
    const first = overlay.begin();
    const second = overlay.begin();
    jest.advanceTimersByTime(800);
    first();
    first(); // ending twice changes nothing
    expect(overlay.isLoading).toBe(true);
    second();
    expect(overlay.isLoading).toBe(false);
  });

  test('an action begun while an earlier one waits out the minimum time keeps the overlay', () => {
    const first = overlay.begin();
    jest.advanceTimersByTime(100);
    first();
    jest.advanceTimersByTime(200);
    const second = overlay.begin();
    jest.advanceTimersByTime(1000);
    expect(overlay.isLoading).toBe(true);
    second();
    expect(overlay.isLoading).toBe(false);
  });

  test('a dismiss ends every action, so one ended late cannot take down a later one', () => {
    const failed = overlay.begin();
    overlay.begin();
    jest.advanceTimersByTime(800);
    overlay.dismiss();
    expect(overlay.isLoading).toBe(false);
    const later = overlay.begin();
    failed();
    expect(overlay.isLoading).toBe(true);
    jest.advanceTimersByTime(800);
    later();
    expect(overlay.isLoading).toBe(false);
  });

  test('the safety hide ends forgotten actions too', () => {
    const forgotten = overlay.begin();
    jest.advanceTimersByTime(SAFETY_HIDE_MS);
    expect(overlay.isLoading).toBe(false);
    const next = overlay.begin();
    forgotten();
    expect(overlay.isLoading).toBe(true);
    next();
  });
});

describe('withOverlay', () => {
  afterEach(() => jest.advanceTimersByTime(MIN_VISIBLE_MS));

  test.each([
    ['resolves', () => Promise.resolve('done')],
    ['rejects', () => Promise.reject(new Error('refused'))],
  ])('ends its action before the caller sees that the action %s', async (_, action) => {
    const running = withOverlay(action);
    expect(LoadingView.isLoading).toBe(true);
    // Ended means the overlay's hide waits out the minimum time.
    const endedFirst = () => LoadingView.hideTimer !== null;
    await expect(running.then(endedFirst, endedFirst)).resolves.toBe(true);
    jest.advanceTimersByTime(MIN_VISIBLE_MS);
    expect(LoadingView.isLoading).toBe(false);
  });

  test('an action that throws before it starts ends at once', () => {
    expect(() =>
      withOverlay(() => {
        throw new Error('not sent');
      }),
    ).toThrow('not sent');
    jest.advanceTimersByTime(MIN_VISIBLE_MS);
    expect(LoadingView.isLoading).toBe(false);
  });
});
