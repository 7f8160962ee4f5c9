import {LoadingViewStore, SAFETY_HIDE_MS} from './loadingStore';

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
