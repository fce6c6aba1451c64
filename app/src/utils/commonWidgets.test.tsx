/*
 * Exercises the shared widget helpers, from colour parsing as plain function calls to ratings and
 * the yes/no dialog rendered in a real browser page. Rendered tests store the function that
 * mountScreen returns, and the hook after each test calls it so that no screen leaks into the
 * next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { mountScreen } from '../testing/screen';
import { cmw } from './commonWidgets';

let unmount: (() => void) | undefined;
// Clearing the variable keeps a later test that mounts nothing from unmounting the same screen
// twice.
afterEach(() => {
  unmount?.();
  unmount = undefined;
});

describe('colorConvert', () => {
  // Six digits gain an opaque FF alpha and eight keep their own; any other length gives undefined
  // instead of raising.
  it.each([
    ['#FF0000', 0xffff0000],
    ['80FF0000', 0x80ff0000],
    ['##00ff00', 0xff00ff00],
    ['F00', undefined],
    ['', undefined],
    ['#1234567', undefined],
  ])('%j gives %s', (text, expected) => {
    expect(cmw.colorConvert(text)).toBe(expected);
  });

  it('raises for text that is not hexadecimal', () => {
    // Six characters pass the length check, so the digit check raises; colorOf catches that and
    // falls back to transparent.
    expect(() => cmw.colorConvert('#GG0000')).toThrow();
    expect(cmw.colorOf('#GG0000')).toBe('transparent');
  });
});

describe('rating views', () => {
  // The colour follows the unrounded rating, so 3.01 is green although it reads 3.0, the same text
  // as the yellow 3.
  it.each([
    [3.0, 'rgb(245, 220, 2)', ' 3.0 '],
    [3.01, 'rgb(64, 149, 0)', ' 3.0 '],
    [4.25, 'rgb(64, 149, 0)', ' 4.3 '],
    [1.0, 'rgb(252, 34, 34)', ' 1.0 '],
    [1.01, 'rgb(245, 220, 2)', ' 1.0 '],
    [0, 'rgb(252, 34, 34)', ' 0.0 '],
  ])('filledRatingView(%s) is drawn in %s with %j', async (rating, background, text) => {
    unmount = mountScreen(<div>{cmw.filledRatingView(rating)}</div>);
    await expect.element(page.getByLabelText(/^Rating /)).toBeVisible();
    const badge = page.getByLabelText(/^Rating /).element() as HTMLElement;
    expect(getComputedStyle(badge).backgroundColor).toBe(background);
    expect(badge.textContent).toBe(text);
  });

  it('ratingView drops the spaces inside the rating and pads it by one space', async () => {
    unmount = mountScreen(<div data-testid="rating">{cmw.ratingView('4 .5', 12)}</div>);
    await expect.element(page.getByTestId('rating')).toBeVisible();
    expect(page.getByTestId('rating').element().textContent).toBe(' 4.5 ');
  });
});

describe('yesNoDialog', () => {
  it('"No" closes without calling back; "Yes" calls back once and closes', async () => {
    const onConfirm = vi.fn();
    unmount = mountScreen(<p>host</p>);
    await expect.element(page.getByText('host')).toBeVisible();
    cmw.yesNoDialog('Remove item', 'Remove this item?', onConfirm);
    await page.getByRole('button', { name: 'No' }).click();
    await expect.element(page.getByRole('dialog')).not.toBeInTheDocument();
    expect(onConfirm).not.toHaveBeenCalled();

    cmw.yesNoDialog('Remove item', 'Remove this item?', onConfirm);
    await page.getByRole('button', { name: 'Yes' }).click();
    await expect.element(page.getByRole('dialog')).not.toBeInTheDocument();
    // The mock is shared by both rounds, so one call in total also confirms that "No" added none.
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });
});
