/*
 * Follows one post from the feed through sign-in, a tagged product and saving to the list of saved
 * posts, then checks that product analytics heard of it. The API is used first to find the post
 * and clear an earlier save, and the length of the analytics log is noted before the app starts,
 * so that only later entries count.
 */
import { expect, test } from '@playwright/test';
import { e2eApiUrl } from '../ports.ts';
import { receivedAnalytics } from './analyticsLog.ts';
import { enterCode, launchWithPreferences, sheet, testCode } from './accountSteps.ts';
import { apiSignIn } from './shopSteps.ts';

// Test numbers of this file: 9000003100 to 9000003109.

interface Post {
  rec_id: number;
  image_name: string;
}

test('a shopper signs in from the feed, names a tagged product, saves the post and finds it in "Saved Post"', async ({ page, request }) => {
  const mobile = '9000003100';
  const token = await apiSignIn(request, mobile);
  const feed = ((await (await request.get(`${e2eApiUrl}/feed/getallfeeds`)).json()) as { feed: Post[] }).feed;
  const post = feed.find((p) => p.image_name === 'Boho wall hanging')!;
  // Clears a save left by an earlier run, so that the press on "Save post" starts from an unsaved
  // post. The reply is not checked, so an error status does not stop the test.
  await request.delete(`${e2eApiUrl}/events/deleteposts?rec_id=${post.rec_id}`, { headers: { Authorization: `Bearer ${token}` } });
  const before = (await receivedAnalytics(request)).length;

  // With the guide done and nobody signed in, the app opens on the feed.
  await launchWithPreferences(page, { PERMISSIONS_STATE: true });
  await expect(page.getByRole('tab', { name: 'Feed' })).toHaveAttribute('aria-selected', 'true');
  // Opening a post asks for sign-in first. Once the code is entered the post opens by itself,
  // without a second press.
  await page.getByRole('button', { name: post.image_name, exact: true }).click();
  const panel = sheet(page, 'Login / SignUp');
  await panel.getByRole('textbox', { name: 'Mobile Number' }).fill(mobile);
  await panel.getByRole('button', { name: 'VERIFY' }).click();
  await enterCode(page, testCode);

  await expect(page.getByRole('heading', { name: post.image_name })).toBeVisible();
  await page.getByRole('button', { name: 'Tagged product 1', exact: true }).click();
  await expect(page.getByTestId('bubbleKey')).toContainText('Single Twist Cotton Cord 5 mm');
  await page.getByRole('button', { name: 'Save post' }).click();
  // Waiting for the pressed state keeps the test from going back before the app shows the post as
  // saved.
  await expect(page.getByRole('button', { name: 'Save post' })).toHaveAttribute('aria-pressed', 'true');
  await page.getByRole('button', { name: 'Back' }).click();

  await page.getByRole('tab', { name: 'Wishlist' }).click();
  await page.getByRole('tablist', { name: 'Lists' }).getByRole('tab', { name: 'Saved Post' }).click();
  await page.getByRole('button', { name: post.image_name, exact: true }).click();
  await expect(page.getByRole('button', { name: 'Save post' })).toHaveAttribute('aria-pressed', 'true');

  // Events carry the id as text, so the number must be converted or the strict comparison would
  // match nothing. Filtering by it also keeps out events about other posts from tests running
  // alongside. Polling reads the log again until all four names are there, in whatever order and
  // among others.
  const feedId = String(post.rec_id);
  await expect
    .poll(async () =>
      (await receivedAnalytics(request))
        .slice(before)
        .filter((e) => e.service === 'product' && e.properties.feed_id === feedId)
        .map((e) => e.name),
    )
    .toEqual(expect.arrayContaining(['feed_viewed', 'product_tag_clicked', 'save_feed', 'time_spent_feed']));
});
