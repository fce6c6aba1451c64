/*
 * Drives the mounted tab shell with real key presses and checks where the focus lands and which
 * tab is selected. Each case starts the shell at a chosen index, then reads the focus back through
 * the active element's label, because the tabs show icons without text. Focus and selection are
 * checked apart, since moving along the bar must not switch the screen.
 */
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { screenCases } from '../../../testing/screen';
import { HomeScreen } from './homeScreen';

const mount = screenCases();
const tabs = () => page.getByRole('tablist', { name: 'Main' }).getByRole('tab');
const focusedTab = () => document.activeElement?.getAttribute('aria-label');

describe('the tab bar by keyboard', () => {
  it('is one Tab press and Enter away through the skip link, however long the content', async () => {
    mount(<HomeScreen initialIndex={3} />);
    await expect.element(page.getByRole('tab', { name: 'Wishlist', selected: true })).toBeVisible();
    await userEvent.keyboard('{Tab}');
    const skip = page.getByRole('button', { name: 'Skip to the tab bar (Alt+Shift+B)' });
    await expect.element(skip).toHaveFocus();
    await expect.element(skip).toBeVisible();
    await userEvent.keyboard('{Enter}');
    expect(focusedTab()).toBe('Wishlist');
    // Out of sight again once the focus has moved on.
    expect(skip.element().getBoundingClientRect().bottom).toBeLessThanOrEqual(0);
  });

  it('its shortcut brings the focus to the selected tab from deep in the content', async () => {
    mount(<HomeScreen initialIndex={1} />);
    const field = page.getByRole('textbox', { name: 'Search' });
    await field.click();
    // Both modifiers stay held while B goes down; the shell listens on the window, so the key
    // counts inside a field too.
    await userEvent.keyboard('{Alt>}{Shift>}B{/Shift}{/Alt}');
    expect(focusedTab()).toBe('Search');
    expect((field.element() as HTMLInputElement).value).toBe('');
  });

  it('moves along the tabs with the arrow keys, Home and End, and selects with Enter; only the selected tab is in the Tab order', async () => {
    mount(<HomeScreen initialIndex={3} />);
    await expect.element(page.getByRole('tab', { name: 'Wishlist', selected: true })).toBeVisible();
    expect(
      tabs()
        .elements()
        .map((tab) => tab.tabIndex),
    ).toEqual([-1, -1, -1, 0, -1]);
    // The arrow handler ignores keys unless a tab already has the focus.
    (page.getByRole('tab', { name: 'Wishlist' }).element() as HTMLElement).focus();
    // The steps run on from each other and wrap at both ends: from Wishlist (3) to 4, then (4 + 1)
    // % 5 = 0, then (0 - 1 + 5) % 5 = 4. The last one leaves Cart focused for the Enter below.
    for (const [key, focused] of [
      ['{ArrowRight}', 'Cart'],
      ['{ArrowRight}', 'Home'],
      ['{ArrowLeft}', 'Cart'],
      ['{Home}', 'Home'],
      ['{ArrowRight}', 'Search'],
      ['{End}', 'Cart'],
    ]) {
      await userEvent.keyboard(key);
      expect(focusedTab(), key).toBe(focused);
    }
    // Moving the focus selects nothing: the wishlist's screen stays until Enter.
    expect(page.getByRole('tab', { name: 'Wishlist', selected: true }).elements()).toHaveLength(1);
    await userEvent.keyboard('{Enter}');
    await expect.element(page.getByRole('tab', { name: 'Cart', selected: true })).toBeVisible();
    await expect.element(page.getByRole('tabpanel', { name: 'Cart' })).toBeVisible();
    expect(
      tabs()
        .elements()
        .map((tab) => tab.tabIndex),
    ).toEqual([-1, -1, -1, -1, 0]);
  });
});
