import { page } from 'vitest/browser';
import { describe, expect, it, vi } from 'vitest';
import { appLinks } from '../platform/appLinks';
import { screenCases } from '../testing/screen';
import { navigatorKey } from '../components/navigator';
import { linksHandedOver, listenForLinks } from './linkRouter';
// The screens these links open, loaded before the cases run rather than on demand in the middle of one.
import './screens/start/homeScreen';
import './screens/info/privacyPolicyScreen';
import './screens/info/refundPolicyScreen';
import './screens/info/shippingPolicyScreen';
import './tulvoHome';

/** Stands in for the platform's stream of later links; each listener gets its own cancel. */
function laterLinks() {
  const listeners: ((link: string) => void)[] = [];
  const cancels: ReturnType<typeof vi.fn>[] = [];
  vi.spyOn(appLinks, 'onLink').mockImplementation((listener) => {
    listeners.push(listener);
    const cancel = vi.fn();
    cancels.push(cancel);
    return cancel;
  });
  return { listeners, cancels, send: (link: string) => listeners.forEach((listener) => listener(link)) };
}

describe('links received while the app runs', () => {
  const mount = screenCases();

  it('wait for the start to hand over, then open once each, on top of what is shown', async () => {
    const links = laterLinks();
    mount(<p>Where the shopper is</p>);
    const stop = listenForLinks();
    // Received before the start has handed over: it opens with the hand-over, and only then.
    links.send('https://tulvo.in/refund-policy');
    linksHandedOver();
    await expect.element(page.getByRole('heading', { name: 'Refund Policy' })).toBeVisible();
    links.send('https://tulvo.in/shipping-policy');
    await expect.element(page.getByRole('heading', { name: 'Shipping Policy' })).toBeVisible();
    expect(navigatorKey.current?.depth()).toBe(3);

    navigatorKey.current?.pop();
    navigatorKey.current?.pop();
    await expect.element(page.getByText('Where the shopper is')).toBeVisible();
    stop();
    expect(links.cancels[0]).toHaveBeenCalledOnce();
  });

  it('have one listener across restarts: the old one is cancelled, a link opens one screen', async () => {
    const links = laterLinks();
    mount(<p>Where the shopper is</p>);
    const stopFirst = listenForLinks();
    linksHandedOver();
    // A restart: the app's root goes away with its listener, and the new root listens again.
    stopFirst();
    const stopSecond = listenForLinks();
    linksHandedOver();
    expect(links.cancels[0]).toHaveBeenCalledOnce();

    links.listeners[1]('https://tulvo.in/privacy-policy');
    await expect.element(page.getByRole('heading', { name: 'Privacy Policy' })).toBeVisible();
    expect(navigatorKey.current?.depth()).toBe(2);
    stopSecond();
  });

  it('open a tab of the shell as a new shell, and anything not of the shop as the storefront', async () => {
    const links = laterLinks();
    mount(<p>Where the shopper is</p>);
    const stop = listenForLinks();
    linksHandedOver();
    links.send('https://tulvo.in/carting');
    await expect.element(page.getByRole('tab', { name: 'Cart', selected: true })).toBeVisible();
    links.send('https://evil.example/carting');
    await expect.element(page.getByRole('tab', { name: 'Home', selected: true })).toBeVisible();
    expect(navigatorKey.current?.depth()).toBe(3);
    stop();
  });
});
