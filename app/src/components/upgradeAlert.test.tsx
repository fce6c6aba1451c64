/*
 * Tests the update question in two halves: the dialog a mounted UpgradeAlert brings up, then
 * postponing and ignoring through storeUpdate called directly. UpgradeAlert asks once per module
 * load, so only one test mounts it. Both tests answer the store request with a made-up listing.
 */
import { describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { appUpdate, storeListingUrl, storeUpdate } from '../platform/appUpdate';
import { preferences } from '../platform/preferences';
import { json, recordRequests } from '../testing/requests';
import { screenCases } from '../testing/screen';
import { markStartRouted } from '../utils/startRouting';
import { UpgradeAlert } from './upgradeAlert';

const mount = screenCases();

/** The store listing announces `version` (the installed one is 1.0.0). */
function listing(version: () => string) {
  // The version is read at each request, so a test can announce a newer one midway.
  return recordRequests((url) =>
    url === storeListingUrl ? json(200, { version: version(), url: 'https://store.example/tulvo' }) : undefined,
  );
}

const dayMs = 24 * 60 * 60 * 1000;
const minuteMs = 60 * 1000;

describe('the app-update check of the installed apps', () => {
  it('brings up a dialog that only its buttons close; "UPDATE NOW" opens the store page', async () => {
    // As on a device: this browser runs the web build, which never asks.
    vi.spyOn(appUpdate, 'pendingUpdate').mockImplementation(storeUpdate.pendingUpdate);
    listing(() => '9.1.0');
    const opened = vi.spyOn(window, 'open').mockReturnValue(null);
    mount(
      <UpgradeAlert>
        <p>The storefront</p>
      </UpgradeAlert>,
    );
    // UpgradeAlert waits for startSettled before it asks, so the start is marked as routed before
    // the dialog is awaited.
    markStartRouted();
    const dialog = page.getByRole('dialog', { name: 'Update App?' });
    await expect.element(dialog, { timeout: 5000 }).toBeVisible();
    expect(dialog.element().contains(document.activeElement)).toBe(true);
    expect(
      dialog
        .getByRole('button')
        .elements()
        .map((button) => button.textContent),
    ).toEqual(['IGNORE', 'LATER', 'UPDATE NOW']);
    await expect.element(dialog).toHaveTextContent('Version 9.1.0 is now available - you have 1.0.0.');

    await page.getByTestId('backdrop').click({ position: { x: 4, y: 4 } });
    await userEvent.keyboard('{Escape}');
    // Going back is asynchronous: the listener is in place first, and waiting for popstate keeps
    // the next check from passing before the dialog could have reacted.
    const popped = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
    history.back();
    await popped;
    await expect.element(dialog).toBeVisible();

    await dialog.getByRole('button', { name: 'UPDATE NOW' }).click();
    expect(opened).toHaveBeenCalledWith('https://store.example/tulvo', '_blank', 'noopener');
    await expect.element(dialog).not.toBeInTheDocument();
  });

  it('"LATER" puts the question off for a day; "IGNORE" silences that version only', async () => {
    // A stored postponement or ignored version would silence the first check.
    await Promise.all([preferences.remove('APP_UPDATE_LATER_UNTIL'), preferences.remove('APP_UPDATE_IGNORED_VERSION')]);
    let version = '9.1.0';
    const sent = listing(() => version);
    const asked = () => sent.filter((request) => request.url === storeListingUrl).length;
    expect((await storeUpdate.pendingUpdate())?.version).toBe('9.1.0');

    const now = Date.now();
    await storeUpdate.later();
    // A minute short of the day here, a minute past it below; the margin absorbs the time between
    // reading the clock and postponing.
    vi.spyOn(Date, 'now').mockReturnValue(now + dayMs - minuteMs);
    expect(await storeUpdate.pendingUpdate()).toBeUndefined();
    expect(asked()).toBe(1);
    vi.spyOn(Date, 'now').mockReturnValue(now + dayMs + minuteMs);
    expect((await storeUpdate.pendingUpdate())?.version).toBe('9.1.0');

    await storeUpdate.ignore('9.1.0');
    expect(await storeUpdate.pendingUpdate()).toBeUndefined();
    version = '9.2.0';
    expect((await storeUpdate.pendingUpdate())?.version).toBe('9.2.0');
    // The first check, the one after the day, the one that found 9.1.0 ignored and the one for
    // 9.2.0 each sent a request; the one within the day sent none.
    expect(asked()).toBe(4);
  });
});
