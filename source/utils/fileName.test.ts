import {uploadFileName} from './fileName';

const at = new Date(2024, 2, 5, 9, 7, 3); // local time

test.each([
  ['photo', 'image/jpeg', 'photo.jpg'],
  ['scan.png', 'image/png', 'scan.png.png'],
  [undefined, 'image/jpeg', '20240305090703.jpg'],
  ['', 'image/png', '20240305090703.png'],
  ['doc', 'application/pdf', 'doc'],
])('name %j of type %s goes up as %s', (name, mime, expected) => {
  expect(uploadFileName(name, mime, at)).toBe(expected);
});
