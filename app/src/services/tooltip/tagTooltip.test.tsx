import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { mountScreen } from '../../testing/screen';
import { TagTooltip } from './tagTooltip';
import { TooltipController } from './tooltipController';
import type { TooltipDirection } from './tooltipGeometry';

let unmount: (() => void) | undefined;
afterEach(() => {
  unmount?.();
  unmount = undefined;
});

/** An anchor in the middle of the page with its own controller. */
function showAnchor(direction: TooltipDirection = 'down'): TooltipController {
  const controller = new TooltipController();
  unmount = mountScreen(
    <div style={{ position: 'absolute', left: 178, top: 378 }}>
      <TagTooltip controller={controller} direction={direction} content={<span>Mica Powder Pigment</span>}>
        <button type="button" style={{ width: 44, height: 44 }}>
          anchor
        </button>
      </TagTooltip>
    </div>,
  );
  return controller;
}

const bubbles = () => document.querySelectorAll('[data-testid="bubbleKey"]');

describe('tag tooltip', () => {
  it.each<[TooltipDirection, (box: DOMRect) => [number, number]]>([
    // The anchor's centre is at (200, 400); the bubble's facing edge lies on it.
    ['down', (box) => [box.top, box.left + box.width / 2]],
    ['up', (box) => [box.bottom, box.left + box.width / 2]],
    ['left', (box) => [box.right, box.top + box.height / 2]],
    ['right', (box) => [box.left, box.top + box.height / 2]],
  ])('opens %s, on the side it names, with the content inside', async (direction, edges) => {
    const controller = showAnchor(direction);
    await expect.element(page.getByRole('button', { name: 'anchor' })).toBeVisible();
    expect(await controller.showTooltip()).toBe(true);
    const [bubble] = bubbles();
    expect(bubble.textContent).toBe('Mica Powder Pigment');
    const [edge, middle] = edges(bubble.getBoundingClientRect());
    const [onEdge, onMiddle] = direction === 'up' || direction === 'down' ? [400, 200] : [200, 400];
    expect(Math.abs(edge - onEdge)).toBeLessThan(1);
    expect(Math.abs(middle - onMiddle)).toBeLessThan(1);
  });

  it('a second show changes nothing; hiding twice is harmless; hiding a bubble never shown does nothing', async () => {
    const controller = showAnchor();
    await expect.element(page.getByRole('button', { name: 'anchor' })).toBeVisible();
    expect(await controller.hideTooltip()).toBe(false);
    expect(bubbles()).toHaveLength(0);

    expect(await controller.showTooltip()).toBe(true);
    expect(await controller.showTooltip()).toBe(true);
    expect(bubbles()).toHaveLength(1);
    expect(await controller.hideTooltip()).toBe(false);
    expect(await controller.hideTooltip()).toBe(false);
    expect(bubbles()).toHaveLength(0);
  });

  it('a hide that replaces a pending show completes the show with false; cycles leave nothing behind', async () => {
    const controller = showAnchor();
    await expect.element(page.getByRole('button', { name: 'anchor' })).toBeVisible();
    const shown = controller.showTooltip();
    const hidden = controller.hideTooltip();
    expect(await shown).toBe(false);
    expect(await hidden).toBe(false);
    expect(bubbles()).toHaveLength(0);
    for (let i = 0; i < 4; i++) {
      expect(await controller.showTooltip()).toBe(true);
      expect(await controller.hideTooltip()).toBe(false);
    }
    expect(bubbles()).toHaveLength(0);
  });
});
