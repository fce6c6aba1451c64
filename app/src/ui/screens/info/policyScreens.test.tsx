/*
 * Opens the four policy screens and the contact screen above a plain host page and checks their
 * text, layout and back button. `openOverHost` does the mounting and leaves the unmount function
 * in a shared variable, which the hook after each case calls and clears.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import type { ComponentType } from 'react';
import { contactAddress } from '../../../config';
import { mountScreen } from '../../../testing/screen';
import { rootNavigator } from '../../../components/navigator';
import { ContactUsScreen } from './contactUsScreen';
import { PrivacyPolicyScreen } from './privacyPolicyScreen';
import { RefundPolicyScreen } from './refundPolicyScreen';
import { ShippingPolicyScreen } from './shippingPolicyScreen';
import { TermsAndConditionScreen } from './termsAndConditionScreen';

let unmount: (() => void) | undefined;
afterEach(() => {
  unmount?.();
  unmount = undefined;
});

/**
 * The host must be visible before the push, so that the navigator is in place and closing the
 * screen has a page to return to.
 */
async function openOverHost(Screen: ComponentType) {
  unmount = mountScreen(<p>host</p>);
  await expect.element(page.getByText('host')).toBeVisible();
  rootNavigator().push(<Screen />);
}

describe('policy screens', () => {
  it.each<[string, ComponentType, string]>([
    ['Privacy Policy', PrivacyPolicyScreen, 'some parts of the website may then stop working.'],
    ['Refund Policy', RefundPolicyScreen, 'or a full refund.'],
    ['Shipping Policy', ShippingPolicyScreen, 'with your order number.'],
    ['Terms and Conditions', TermsAndConditionScreen, 'of any nature arising from them.'],
  ])('%s scrolls to the end of its text and closes with its back arrow', async (title, Screen, ending) => {
    await openOverHost(Screen);
    await expect.element(page.getByRole('heading', { name: title })).toBeVisible();
    const scroller = document.querySelector<HTMLElement>('.policy-scroll')!;
    // The browser limits this to the furthest scroll position, so the full height always lands at
    // the end.
    scroller.scrollTop = scroller.scrollHeight;
    // The terms have one such paragraph per section and the other policies a single one; the last
    // holds the closing words in both cases.
    const last = [...scroller.querySelectorAll('.policy-text')].at(-1)!;
    expect(last.textContent?.endsWith(ending)).toBe(true);
    // Proves that the end of the text can really be scrolled into view and is not cut off below
    // the window.
    expect(last.getBoundingClientRect().bottom).toBeLessThanOrEqual(window.innerHeight);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect.element(page.getByRole('heading', { name: title })).not.toBeInTheDocument();
    expect(rootNavigator().depth()).toBe(1);
  });

  it('the terms keep the nine sections in order', async () => {
    await openOverHost(TermsAndConditionScreen);
    await expect.element(page.getByRole('heading', { name: 'Cookies' })).toBeVisible();
    // Only the `h2` section headings are taken; the page title is an `h1`.
    const headings = [...document.querySelectorAll('h2.policy-heading')].map((h) => h.textContent);
    expect(headings).toEqual([
      'Cookies',
      'License',
      'Hyperlinking to our Content',
      'iFrames',
      'Content Liability',
      'Your Privacy',
      'Reservation of Rights',
      'Removal of links from our website',
      'Disclaimer',
    ]);
  });
});

describe('contact screen', () => {
  it('shows the three contact rows; the long address wraps beside its icon', async () => {
    await openOverHost(ContactUsScreen);
    await expect.element(page.getByRole('heading', { name: 'Contact Us' })).toBeVisible();
    const texts = [...document.querySelectorAll<HTMLElement>('.contact-text')];
    expect(texts.map((t) => t.textContent)).toHaveLength(3);
    const address = texts[2];
    expect(address.textContent).toBe(contactAddress);
    // Needs a line height set in the styles: the keyword "normal" would parse to NaN and fail the
    // comparison below.
    const lineHeight = parseFloat(getComputedStyle(address).lineHeight);
    // One line is about 1 line height tall and two lines are 2, so a limit of 1.5 tells them apart
    // despite rounding.
    expect(address.getBoundingClientRect().height).toBeGreaterThan(lineHeight * 1.5);
    const icon = address.parentElement!.querySelector('.app-icon')!.getBoundingClientRect();
    // The text box must start at least 10 pixels right of the icon, so wrapped lines cannot run
    // beneath it.
    expect(address.getBoundingClientRect().left).toBeGreaterThanOrEqual(icon.right + 10);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect.element(page.getByText('host')).toBeVisible();
  });
});
