// Waiting for the app's answers before checking that something did not happen.
import type { Page, Response } from '@playwright/test';

/** Two frames of the page: time for the app to take in an answer it has and draw what follows. */
export async function twoFrames(page: Page): Promise<void> {
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
}

/**
 * Runs `action` and waits for the answer to the request it makes to `path` (or the first answer that
 * `wanted` accepts), body included, and two frames more. Only then can an absence tell anything.
 */
export async function afterAnswer(
  page: Page,
  wanted: string | ((response: Response) => boolean),
  action: () => Promise<unknown>,
): Promise<Response> {
  const matches = typeof wanted === 'string' ? (response: Response) => new URL(response.url()).pathname === wanted : wanted;
  const answer = page.waitForResponse(matches);
  await action();
  const response = await answer;
  await response.finished();
  await twoFrames(page);
  return response;
}
