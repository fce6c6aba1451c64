/*
 * Mounts the feed screen in a browser page and checks its grid, its failure and empty states, and
 * what a tap on a tile does. Before the cases run, the seeded posts are fetched as the expected
 * content, and a test account is signed in once so that its token can be kept while the
 * authorization is cleared. A case then either works on the seeded feed or answers the feed path
 * itself through `recordRequests`. The signed-in case puts the token back; the signed-out one goes
 * through the sheets.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { productAnalytics } from '../../../platform/productAnalytics';
import { FeedRepo } from '../../../repository/feedRepo';
import type { FeedPost } from '../../../repository/records';
import { signInTestUser } from '../../../testing/account';
import { json, recordRequests } from '../../../testing/requests';
import { screenCases } from '../../../testing/screen';
import { Constant } from '../../../utils/constant';
import { rootNavigator } from '../../../components/navigator';
import { Paths } from '../../../utils/paths';
import { FeedScreen } from './feedScreen';

// Test numbers of this file: 9000003000 to 9000003009.

const mount = screenCases();
let seeded: FeedPost[];
let token = '';

beforeAll(async () => {
  // The `!` only satisfies the type checker: without a feed here, the cases that index `seeded`
  // would throw.
  seeded = (await FeedRepo.getAllFeeds())!;
  await signInTestUser('9000003000');
  // Read before the next line clears it: the signed-in case needs the token later, while the
  // signed-out case has to meet the sign-in sheet.
  token = Constant.authorization;
  Constant.setAuthorization('');
});

/** A picture of the given shape, drawn in the page itself. */
const picture = (width: number, height: number) =>
  `data:image/svg+xml,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><rect width="100%" height="100%" fill="#c8a97e"/></svg>`)}`;
/**
 * Takes the first post whose link ends in ".mp4", so the seed must hold at least one; otherwise
 * reading `image_link` throws.
 */
const film = (posts: FeedPost[]) => posts.find((p) => p.image_link.endsWith('.mp4'))!.image_link;
/**
 * Answers the feed path alone and returns `undefined` for other requests. Posts may be partial, so
 * a case names just the fields it depends on.
 */
const withFeed = (posts: Partial<FeedPost>[]) => (url: string) => (url === Paths.feedpath ? json(200, { feed: posts }) : undefined);
/**
 * Without `exact`, a name such as "A" would also match any button whose label merely contains that
 * letter.
 */
const tile = (name: string) => page.getByRole('button', { name, exact: true });

describe('the grid', () => {
  it("lays the posts out in the backend's order, each in the shorter column", async () => {
    recordRequests(
      withFeed([
        { rec_id: 1, image_name: 'A', image_link: picture(100, 200) },
        { rec_id: 2, image_name: 'B', image_link: picture(100, 100) },
        { rec_id: 3, image_name: 'C', image_link: picture(100, 100) },
        { rec_id: 4, image_name: 'D', image_link: picture(100, 100) },
      ]),
    );
    mount(<FeedScreen />);
    await expect.element(tile('D')).toBeVisible();
    // Measures afresh on every call, because the tiles move: until the pictures load, all four
    // count as square and C sits under A. Once A reports 200 / 100 = 2, the columns stand at 2.04
    // and 1.04, C goes right (2.08), and D goes left.
    const place = () =>
      Object.fromEntries(
        ['A', 'B', 'C', 'D'].map((name) => {
          const box = tile(name).element().getBoundingClientRect();
          return [name, [Math.round(box.left), Math.round(box.top)]];
        }),
      );
    // A is twice as tall as B: C goes under B, and D under A, which is then the shorter column.
    await expect
      .poll(() => {
        // Polled rather than read once, since the tiles are visible before the loaded pictures
        // have settled the layout.
        const p = place();
        return [p.A[0] < p.B[0], p.A[1] === p.B[1], p.C[0] === p.B[0] && p.C[1] > p.B[1], p.D[0] === p.A[0] && p.D[1] > p.A[1]];
      })
      .toEqual([true, true, true, true]);
    // Space above the grid only: the outer tiles keep just their own 2 units from the sides.
    const body = document.querySelector('.feed-body')!;
    const grid = body.getBoundingClientRect();
    // Read only after the poll has passed, so the tiles are in their final columns.
    const [a, b] = [tile('A').element().getBoundingClientRect(), tile('B').element().getBoundingClientRect()];
    // The right edge is computed from `clientWidth`, which leaves out a vertical scrollbar; the
    // plain rectangle would count the bar's width as space beside the tile.
    expect([a.left - grid.left, grid.left + body.clientWidth - b.right, a.top - grid.top]).toEqual([2, 2, 10]);
  });

  it('shows the seeded feed in its order', async () => {
    mount(<FeedScreen />);
    await expect.element(tile(seeded[0].image_name)).toBeVisible();
    // The document holds the tiles column by column, not in feed order, so this list can only
    // prove that the same names are there. That is why both sides are sorted below and the order
    // is checked by position.
    const shown = [...document.querySelectorAll('.feed-tile')].map((t) => t.getAttribute('aria-label'));
    expect([...shown].sort()).toEqual(seeded.map((p) => p.image_name).sort());
    // Row by row: the first two posts share the top row, left to right.
    const top = (name: string) => tile(name).element().getBoundingClientRect();
    // Holds at every window width: the first post takes column 0, and the second then finds column
    // 1 still empty and lower.
    expect(top(seeded[0].image_name).left).toBeLessThan(top(seeded[1].image_name).left);
    expect(top(seeded[0].image_name).top).toBe(top(seeded[1].image_name).top);
  });

  it('plays videos silently, in a loop and without controls, a few at most at once, and only on the page on top', async () => {
    const link = film(seeded);
    // Six tiles share one film but have distinct names, so the limit on playing videos is tested
    // per tile, not per link.
    recordRequests(withFeed(Array.from({ length: 6 }, (_, i) => ({ rec_id: i + 1, image_name: `Film ${i + 1}`, image_link: link }))));
    mount(<FeedScreen />);
    await expect.element(tile('Film 6')).toBeVisible();
    // Queried again on each call, so the polls below see the elements that are in the page at that
    // moment. A video stops being `paused` as soon as playing is requested, hence the extra check
    // that its time has moved on.
    const videos = () => [...document.querySelectorAll<HTMLVideoElement>('.feed-tile video')];
    // All six are in view; three play.
    await expect.poll(() => videos().filter((v) => !v.paused && v.currentTime > 0).length, { timeout: 10_000 }).toBe(3);
    for (const video of videos()) {
      expect([video.muted, video.loop, video.controls]).toEqual([true, true, false]);
    }
    // A page opened above stops them; back on the feed they play again.
    rootNavigator().push(<p>Post</p>);
    await expect.poll(() => videos().filter((v) => !v.paused).length).toBe(0);
    rootNavigator().pop();
    await expect.poll(() => videos().filter((v) => !v.paused).length, { timeout: 10_000 }).toBe(3);
  });

  it.each([
    ['an error status', () => json(500, { message: 'down' })],
    ['an answer without "feed"', () => json(200, { response: [] })],
  ])('after %s it offers to try again, and trying again shows the grid', async (_, answer) => {
    // Only the first feed request gets the bad answer. Later ones fall through to `undefined`, so
    // the retry receives the seeded feed.
    let failed = false;
    recordRequests((url) => {
      if (url !== Paths.feedpath || failed) return undefined;
      failed = true;
      return answer();
    });
    mount(<FeedScreen />);
    await expect.element(page.getByText('Could not load the feed')).toBeVisible();
    // Needs no polling: the failure text is already visible, and it replaces the spinner in the
    // same render.
    expect(page.getByRole('progressbar').elements()).toHaveLength(0);
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect.element(tile(seeded[0].image_name)).toBeVisible();
  });

  it('an empty feed says so', async () => {
    recordRequests(withFeed([]));
    mount(<FeedScreen />);
    // Matches part of the paragraph; its second line follows after a line break.
    await expect.element(page.getByText('No projects yet.')).toBeVisible();
  });
});

describe('opening a post', () => {
  it('signed out, the sign-in sheet comes first, then the post in its place; back returns to the feed', async () => {
    const tracked = vi.spyOn(productAnalytics, 'track');
    mount(<FeedScreen />);
    const [first] = seeded;
    // The view is tracked at this tap, before the sheet opens, although the assertion comes after
    // the sign-in.
    await tile(first.image_name).click();
    const sheet = page.getByRole('dialog', { name: 'Login / SignUp' });
    await sheet.getByRole('textbox', { name: 'Mobile Number' }).fill('9000003000');
    await sheet.getByRole('button', { name: 'VERIFY' }).click();
    const code = page.getByRole('dialog', { name: 'Enter OTP' });
    await code.getByRole('textbox', { name: 'OTP' }).fill('123456');
    await code.getByRole('button', { name: 'Login', exact: true }).click();

    await expect.element(page.getByRole('heading', { name: first.image_name })).toBeVisible();
    // Two pages, the feed and the post: the sign-in sheets have left nothing between them, so a
    // single Back returns to the feed.
    expect(rootNavigator().depth()).toBe(2);
    expect(tracked).toHaveBeenCalledWith('feed_viewed', { feed_id: String(first.rec_id) });

    await page.getByRole('button', { name: 'Back' }).click();
    await expect.element(tile(first.image_name)).toBeVisible();
    expect(rootNavigator().depth()).toBe(1);
  });

  it('signed in, a tap opens the post at once and counts as viewed each time', async () => {
    // With the token back in place, the tap must lead straight to the heading, with no sheet to
    // fill in.
    Constant.setAuthorization(token);
    const tracked = vi.spyOn(productAnalytics, 'track');
    mount(<FeedScreen />);
    const second = seeded[1];
    // Opening the same post twice shows that a repeated view is counted again and not merged with
    // the first.
    for (let i = 0; i < 2; i++) {
      await tile(second.image_name).click();
      await expect.element(page.getByRole('heading', { name: second.image_name })).toBeVisible();
      await page.getByRole('button', { name: 'Back' }).click();
      await expect.element(tile(second.image_name)).toBeVisible();
    }
    // Other events are filtered out, but the match is exact: a third `feed_viewed`, even one left
    // in the spy by another case, would fail it.
    expect(tracked.mock.calls.filter(([name]) => name === 'feed_viewed')).toEqual([
      ['feed_viewed', { feed_id: String(second.rec_id) }],
      ['feed_viewed', { feed_id: String(second.rec_id) }],
    ]);
  });
});
