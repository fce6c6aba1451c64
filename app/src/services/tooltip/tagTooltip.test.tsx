/*
 * Mounts a real tooltip in a browser page and checks where the bubble lands, what the controller's
 * promises resolve to, where the close button sits and how dark the shadow is. Tests get their
 * controller from showAnchor, wait for the anchor button to be visible, then drive the bubble
 * through showTooltip and hideTooltip. The first resolves to true once the bubble is up, the
 * second to false once it is gone. Positions are read from bounding boxes, the shadow from the
 * pixels of a screenshot. The mounted screen is held in one shared variable that is emptied after
 * each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { mountScreen } from '../../testing/screen';
import { TagTooltip } from './tagTooltip';
import { TooltipController } from './tooltipController';
import type { ShowCloseButton, TooltipDirection } from './tooltipGeometry';

/**
 * Holds one screen at a time: a second showAnchor within a test would overwrite it and leave the
 * first screen mounted.
 */
let unmount: (() => void) | undefined;
afterEach(() => {
  unmount?.();
  unmount = undefined;
});

/** An anchor in the middle of the page with its own controller. */
function showAnchor(
  direction: TooltipDirection = 'down',
  showCloseButton?: ShowCloseButton,
  content = <span>Mica Powder Pigment</span>,
): TooltipController {
  // A fresh controller for each call keeps the last event and any pending promise of one test out
  // of the next.
  const controller = new TooltipController();
  unmount = mountScreen(
    <div style={{ position: 'absolute', left: 178, top: 378 }}>
      <TagTooltip controller={controller} direction={direction} showCloseButton={showCloseButton} content={content}>
        <button type="button" style={{ width: 44, height: 44 }}>
          anchor
        </button>
      </TagTooltip>
    </div>,
  );
  return controller;
}

/**
 * A function, because querySelectorAll returns a static list: each call sees the bubbles present
 * at that moment.
 */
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
    // The anchor has to be in the document first: a show without an anchor element completes with
    // false.
    await expect.element(page.getByRole('button', { name: 'anchor' })).toBeVisible();
    expect(await controller.showTooltip()).toBe(true);
    const [bubble] = bubbles();
    expect(bubble.textContent).toBe('Mica Powder Pigment');
    const [edge, middle] = edges(bubble.getBoundingClientRect());
    // The facing edge is horizontal for up and down, so it is compared with the centre's y of 400
    // and the middle with its x of 200; for left and right the two swap.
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
    // The bubble is already up, so this show completes with true at once, without a new
    // measurement or fade.
    expect(await controller.showTooltip()).toBe(true);
    expect(bubbles()).toHaveLength(1);
    expect(await controller.hideTooltip()).toBe(false);
    expect(await controller.hideTooltip()).toBe(false);
    // No polling is needed here: the bubble is removed from the document before the hide
    // completes.
    expect(bubbles()).toHaveLength(0);
  });

  it('a hide that replaces a pending show completes the show with false; cycles leave nothing behind', async () => {
    const controller = showAnchor();
    await expect.element(page.getByRole('button', { name: 'anchor' })).toBeVisible();
    // Not awaited, since the hide has to arrive before the fade-in ends; the end of the fade is
    // what completes a show with true.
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

describe('the close button', () => {
  it.each<[TooltipDirection, 'inside' | 'outside', number, number]>([
    // Offsets from the bubble's top and right edges, as the design gives them; outside, the top is above the bubble.
    ['left', 'inside', 2, 25],
    ['left', 'outside', 0, 25],
    ['right', 'inside', 2, 5],
    ['right', 'outside', 0, 5],
    ['up', 'inside', 2, 5],
    ['up', 'outside', 0, 5],
    ['down', 'inside', 24, 2],
    ['down', 'outside', 0, 2],
  ])(
    'opening %s, %s: at %i from the top and %i from the right, black, 30 across; a tap hides the bubble',
    async (direction, place, top, right) => {
      const controller = showAnchor(direction, place);
      await expect.element(page.getByRole('button', { name: 'anchor' })).toBeVisible();
      expect(await controller.showTooltip()).toBe(true);
      const key = place === 'inside' ? 'InsideCloseButtonKey' : 'OutsideCloseButtonKey';
      const button = page.getByTestId(key);
      await expect.element(button).toHaveAccessibleName('Close');
      expect(page.getByTestId(place === 'inside' ? 'OutsideCloseButtonKey' : 'InsideCloseButtonKey').elements()).toHaveLength(0);
      const bubble = bubbles()[0].getBoundingClientRect();
      const box = button.element().getBoundingClientRect();
      expect([box.width, box.height, getComputedStyle(button.element()).color]).toEqual([30, 30, 'rgb(0, 0, 0)']);
      // Both right edges are compared, so the offset is the gap between them, whatever the width
      // of the bubble.
      expect(Math.round(bubble.right - box.right)).toBe(right);
      if (place === 'inside') {
        expect(Math.round(box.top - bubble.top)).toBe(top);
        // Within the bubble, clear of its content.
        expect(box.bottom).toBeLessThanOrEqual(bubble.bottom + 0.5);
        const text = page.getByText('Mica Powder Pigment').element().getBoundingClientRect();
        // The content's right padding grows to the button's offset plus its size: opening left it
        // is 25 + 30 = 55, opening down 2 + 30 = 32, instead of the usual 10.
        expect(text.right).toBeLessThanOrEqual(box.left + 0.5);
      } else {
        // Outside, the button is raised by its own height, so its bottom edge is what meets the
        // bubble's top.
        expect(Math.round(bubble.top - box.bottom)).toBe(top);
      }

      await button.click();
      // The button's click handler drops the promise of its hide, so the test has to poll for the
      // removal.
      await expect.poll(() => bubbles()).toHaveLength(0);
      expect(controller.event).toBe('hide');
    },
  );

  it('none, as the post uses it, draws no close button', async () => {
    const controller = showAnchor('down', 'none');
    await expect.element(page.getByRole('button', { name: 'anchor' })).toBeVisible();
    expect(await controller.showTooltip()).toBe(true);
    expect(document.querySelectorAll('[data-testid$="CloseButtonKey"]')).toHaveLength(0);
  });
});

/** The standard normal distribution function, by the Abramowitz and Stegun approximation of erf (error below 1e-7). */
function normal(x: number): number {
  // The distribution at x is (1 + erf(x / √2)) / 2, hence the division. The approximation holds
  // for arguments from zero up, so the sign is taken off here and put back by symmetry in the
  // return.
  const z = Math.abs(x) / Math.SQRT2;
  const t = 1 / (1 + 0.3275911 * z);
  const erf = 1 - ((((1.061405429 * t - 1.453152027) * t + 1.421413741) * t - 0.284496736) * t + 0.254829592) * t * Math.exp(-z * z);
  return x >= 0 ? (1 + erf) / 2 : (1 - erf) / 2;
}

describe('the shadow', () => {
  it('is black at 54 %, spread by 5 and blurred by 10 beyond the bubble', async () => {
    // With 10 of padding this content makes a bubble 140 high, so the row sampled at mid-height is
    // 70 from the corners and the shadow there is that of a straight edge.
    const controller = showAnchor('down', 'none', <div style={{ width: 200, height: 120 }} />);
    await expect.element(page.getByRole('button', { name: 'anchor' })).toBeVisible();
    expect(await controller.showTooltip()).toBe(true);
    const bubble = bubbles()[0].getBoundingClientRect();
    const shot = new Image();
    shot.src = `data:image/png;base64,${await page.screenshot({ save: false, base64: true })}`;
    // Until the image is decoded its width and height may be 0, and the canvas takes its size from
    // them.
    await shot.decode();
    const canvas = document.createElement('canvas');
    [canvas.width, canvas.height] = [shot.width, shot.height];
    const context = canvas.getContext('2d')!;
    context.drawImage(shot, 0, 0);
    // The shot may be scaled to fit the runner's frame: a pixel's distance is that of its centre.
    const scale = shot.width / window.innerWidth;
    const y = Math.round((bubble.top + bubble.height / 2) * scale);
    for (const near of [3, 5, 8, 12, 20]) {
      const x = Math.floor((bubble.left - near) * scale);
      // At scale 1 with a left edge at 90, near = 3 picks pixel 87, whose centre 87.5 lies 2.5
      // from the bubble.
      const distance = bubble.left - (x + 0.5) / scale;
      // Red alone is enough for a black shadow on a white page: 255 gives a darkness of 0, and 0
      // gives 1.
      const darkness = 1 - context.getImageData(x, y, 1, 1).data[0] / 255;
      // Beside a straight edge: the spread edge 5 out, blurred by a Gaussian of standard deviation 5 (blur 10).
      const expected = 0.54 * normal((5 - distance) / 5);
      // At a distance of 5 the expected darkness is half of 0.54, so 0.27; at 2.5 it is 0.54 ×
      // 0.69, about 0.37.
      expect(Math.abs(darkness - expected), `at ${distance.toFixed(2)} px`).toBeLessThan(0.03);
    }
  });
});
