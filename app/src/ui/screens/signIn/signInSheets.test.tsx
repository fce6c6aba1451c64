/*
 * Checks the code sheet on its own, with a fake clock in place of the 30-second wait: when the
 * automatic-verification hint disappears, and what is passed on when the code is submitted.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { mountScreen } from '../../../testing/screen';
import { CodeSheet } from './signInSheets';

/**
 * Kept outside the tests so that the cleanup can remove the sheet even when a test fails halfway.
 */
let unmount: (() => void) | undefined;
afterEach(() => {
  // Unmounting comes before the real timers return, so the sheet clears its timeout on the same
  // fake clock that set it.
  unmount?.();
  unmount = undefined;
  vi.useRealTimers();
});

describe('code sheet', () => {
  it('drops the automatic-verification hint after 30 seconds and keeps its button; submits the trimmed code', async () => {
    // Must come before mounting, because the sheet starts its timeout on mount and a real timeout
    // would not react to the advanced clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const onSubmit = vi.fn(async () => undefined);
    unmount = mountScreen(<CodeSheet buttonLabel="Login" showAutoText timed onSubmit={onSubmit} />);
    await expect.element(page.getByText('Trying to verify')).toBeVisible();
    expect(page.getByRole('progressbar').elements()).toHaveLength(1);

    vi.advanceTimersByTime(29_000);
    await expect.element(page.getByText('Trying to verify')).toBeVisible();
    // 29,000 + 1,000 reaches exactly the sheet's 30,000 ms limit.
    vi.advanceTimersByTime(1_000);
    await expect.element(page.getByText('Trying to verify')).not.toBeInTheDocument();
    expect(page.getByRole('progressbar').elements()).toHaveLength(0);

    // Six characters with the spaces, so the text just fits the field's limit of 6 before trimming
    // leaves "1234".
    await page.getByRole('textbox', { name: 'OTP' }).fill(' 1234 ');
    await page.getByRole('button', { name: 'Login' }).click();
    expect(onSubmit).toHaveBeenCalledWith('1234');
  });

  it('keeps the hint for as long as it is open when it is not timed', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    unmount = mountScreen(<CodeSheet buttonLabel="Verify" showAutoText timed={false} onSubmit={async () => undefined} />);
    await expect.element(page.getByText('Trying to verify')).toBeVisible();
    // Twice the limit of a timed sheet; untimed, the sheet sets no timeout at all.
    vi.advanceTimersByTime(60_000);
    await expect.element(page.getByText('Trying to verify')).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Verify' })).toBeVisible();
  });
});
