import { afterEach, expect, test } from 'vitest';
import { mountScreen } from '../testing/screen';
import { TilePicture } from './tilePicture';

let unmount: (() => void) | undefined;
afterEach(() => {
  unmount?.();
  unmount = undefined;
});

// A record without a picture, or with one that cannot load, shows the fallback instead of a blank box.
test.each([
  ['no address', ''],
  ['an address that fails', '/no-such-picture.png'],
])('the fallback shows for %s', async (_, src) => {
  unmount = mountScreen(<TilePicture src={src} fallback="Image  Fetch Error" />);
  await expect.poll(() => document.querySelector('.tile-picture-fallback')?.textContent).toBe('Image  Fetch Error');
  expect(document.querySelector('.tile-picture img')).toBeNull();
});
