import {base64Of} from './base64';

// Every length modulo 3, and one that crosses the encoder's slices.
test.each([0, 1, 2, 3, 4, 5, 3 * 4096 + 1, 100_003])('%i bytes encode as Node does', length => {
  const bytes = Uint8Array.from({length}, (_value, i) => (i * 131 + 7) % 256);
  expect(base64Of(bytes)).toBe(Buffer.from(bytes).toString('base64'));
});
