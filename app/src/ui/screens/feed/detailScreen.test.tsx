/*
 * Exercises the post page in a real browser page: product markers and their bubbles, the swipe
 * between entries, the tagged products, failed loads, the time-spent reports and saving. The posts
 * and three signed-in accounts are prepared once; each test then opens a post above a simple first
 * page. Requests are recorded and, where a test needs it, answered with a failure or a changed
 * body, while analytics calls are read through a spy. Saves change backend state, so the saving
 * tests use other accounts than the marker test.
 */
import { beforeAll, describe, expect, it, onTestFinished, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { productAnalytics } from '../../../platform/productAnalytics';
import { FeedRepo } from '../../../repository/feedRepo';
import type { FeedPost, ImageTag } from '../../../repository/records';
import { signInTestUser } from '../../../testing/account';
import { changedAnswer, json, recordRequests, type Answer, type SentRequest } from '../../../testing/requests';
import { screenCases } from '../../../testing/screen';
import { Constant } from '../../../utils/constant';
import { rootNavigator } from '../../../components/navigator';
import { Paths } from '../../../utils/paths';
import { FavouritesSection } from '../../mainUiSections/favourites';
import { DetailScreen } from './detailScreen';

// Test numbers of this file: 9000003010 to 9000003019.

const mount = screenCases();
/**
 * Filled once before the tests and read by title or position, so tests must not change these
 * records.
 */
let posts: FeedPost[];
/**
 * Authorization by mobile number, so that a test can switch accounts without signing in again.
 */
const token: Record<string, string> = {};

// Signing in replaces Constant.authorization, so the loop goes one account at a time and copies
// the value before the next sign-in overwrites it.
beforeAll(async () => {
  posts = (await FeedRepo.getAllFeeds())!;
  for (const mobile of ['9000003010', '9000003011', '9000003012']) {
    await signInTestUser(mobile);
    token[mobile] = Constant.authorization;
  }
  // Leaves no account signed in after the loop; a test that needs one sets its token itself.
  Constant.setAuthorization('');
});

/**
 * An unknown title gives undefined despite the assertion, and the test then fails at its first use
 * of the post.
 */
const named = (title: string) => posts.find((p) => p.image_name === title)!;
/**
 * Reads the post's entries straight from the backend, so expected names and ids come from the data
 * rather than being written into the tests.
 */
const entriesOf = async (post: FeedPost) => ((await FeedRepo.getFeed(String(post.rec_id))) as { feed: FeedPost[] }).feed;
/** The post opened above a first page, as from the feed. */
async function openPost(post: FeedPost) {
  // The first page must be there before the post is pushed, because the tests of "Back" look for
  // its text again.
  mount(<p>Feed</p>);
  await expect.element(page.getByText('Feed')).toBeVisible();
  rootNavigator().push(<DetailScreen postId={String(post.rec_id)} />);
}
/**
 * Compares addresses without their query, so requests to one path count together whatever their
 * parameters.
 */
const sentTo = (sent: SentRequest[], url: string) => sent.filter((s) => s.url.split('?')[0] === url);
/** A bubble opens a second after its marker's tap, on a machine that may be slow. */
const bubbleWait = { timeout: 5000 };
/**
 * Read from the document afresh on each call, which lets expect.poll see bubbles come and go.
 */
const bubbles = () => [...document.querySelectorAll('[data-testid="bubbleKey"]')];
/**
 * Numbered from 1, in the order of the tags. The exact match keeps "Tagged product 1" from also
 * finding a tenth or later marker.
 */
const marker = (n: number) => page.getByRole('button', { name: `Tagged product ${n}`, exact: true });
const bookmark = () => page.getByRole('button', { name: 'Save post' });
/** Replaces the entries of the post answer. */
const withEntries =
  (change: (entries: FeedPost[]) => unknown[]): Answer =>
  (url, init) =>
    url.startsWith(`${Paths.feedindividual}?`)
      ? changedAnswer(url, init, (answer) => ({ feed: change((answer as { feed: FeedPost[] }).feed) }))
      : undefined;

describe('markers and the bubble', () => {
  // Follows one tag from its marker to the product page, checking the analytics event of both
  // steps.
  it('a marker names its product in a bubble a second later; another marker replaces it; the name opens the product page', async () => {
    Constant.setAuthorization(token['9000003010']);
    const tracked = vi.spyOn(productAnalytics, 'track');
    const post = named('Ocean wave resin tray');
    const [first] = await entriesOf(post);
    const [one, two] = first.image_tags;
    await openPost(post);

    await marker(1).click();
    // The clock starts once the click has returned, so part of the second may already be over; the
    // limit of 700 ms leaves room for that and still rules out an immediate bubble.
    const tapped = performance.now();
    await expect.element(page.getByRole('button', { name: one.product_name, exact: true }), bubbleWait).toBeVisible();
    // Shown a second after the tap, not at once.
    expect(performance.now() - tapped).toBeGreaterThanOrEqual(700);
    expect(tracked).toHaveBeenCalledWith('product_tag_clicked', {
      feed_id: String(post.rec_id),
      product_id: String(one.productId),
      product_name: one.product_name,
    });

    await marker(2).click();
    await expect.element(page.getByRole('button', { name: two.product_name, exact: true }), bubbleWait).toBeVisible();
    // Comparing the whole list proves that the second bubble replaced the first rather than
    // joining it.
    await expect.poll(() => bubbles().map((b) => b.textContent), bubbleWait).toEqual([two.product_name]);

    await page.getByRole('button', { name: two.product_name, exact: true }).click();
    await expect.element(page.getByRole('heading', { name: two.product_name })).toBeVisible();
    expect(tracked).toHaveBeenCalledWith(
      'view_item',
      expect.objectContaining({ product_id: two.productId, is_feed: 1, feed_id: post.rec_id }),
    );
    // Opening the product must also take the bubble away, or it would lie over the new page.
    await expect.poll(() => bubbles()).toHaveLength(0);
  });

  it('a failed name is said in the bubble, sends nothing, and "Try again" fetches it into the label', async () => {
    const tracked = vi.spyOn(productAnalytics, 'track');
    let failing = true;
    // The flag is read on every request, so setting it to false later lets the retry through
    // without installing a new recorder.
    recordRequests((url) => (failing && url.startsWith(`${Paths.getName}?`) ? json(500, {}) : undefined));
    const post = named('Lotus pond hoop');
    const [first] = await entriesOf(post);
    await openPost(post);
    await marker(1).click();
    // textContent joins the message and the button's label without a space, hence the run-together
    // text.
    await expect.poll(() => bubbles().map((b) => b.textContent), bubbleWait).toEqual(['Could not load the nameTry again']);
    // The event carries the product's name, so it must wait until that name is known; after the
    // retry it is counted exactly once.
    expect(tracked.mock.calls.filter(([name]) => name === 'product_tag_clicked')).toEqual([]);

    failing = false;
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect.element(page.getByRole('button', { name: first.image_tags[0].product_name, exact: true }), bubbleWait).toBeVisible();
    expect(bubbles()).toHaveLength(1);
    expect(tracked.mock.calls.filter(([name]) => name === 'product_tag_clicked')).toHaveLength(1);
  });

  it('swiping to another entry shows its own markers, however many, counts a view again and starts the names afresh', async () => {
    const post = named('Ocean wave resin tray');
    const entries = await entriesOf(post);
    // Four tags at x 20, 35, 50 and 65. Their products follow i % 3, so they take the first
    // entry's tags 0, 1, 2 and 0 again, and the fourth marker names the same product as the first
    // entry's first tag.
    const extra: ImageTag[] = [0, 1, 2, 3].map((i) => ({
      ...entries[2].image_tags[0],
      x_coordinate: 20 + i * 15,
      productId: entries[0].image_tags[i % 3].productId,
    }));
    // The third entry carries more tags than the first.
    const sent = recordRequests(
      withEntries((shown) => [{ ...shown[0], image_tags: shown[0].image_tags.slice(0, 1) }, shown[1], { ...shown[2], image_tags: extra }]),
    );
    await openPost(post);
    await marker(1).click();
    await expect.poll(() => bubbles(), bubbleWait).toHaveLength(1);
    // One view is counted for opening the post; the swipe below must add the second.
    await expect.poll(() => sentTo(sent, Paths.increment)).toHaveLength(1);
    // The first entry was cut down to one tag, so a second marker here would have come from
    // another entry.
    expect(page.getByRole('button', { name: 'Tagged product 2' }).elements()).toHaveLength(0);

    const carousel = page.getByRole('region', { name: 'Pictures of the post' }).element() as HTMLElement;
    // Each picture is as wide as the carousel, so twice the width lands on the third entry: at 400
    // pixels wide it scrolls to 800.
    carousel.scrollTo({ left: carousel.clientWidth * 2 });
    await expect.element(marker(4)).toBeVisible();
    await expect.poll(() => sentTo(sent, Paths.increment)).toHaveLength(2);
    // The open bubble belongs to the entry left behind and must go with it, before a marker of the
    // new entry is tapped.
    await expect.poll(() => bubbles()).toHaveLength(0);
    await marker(4).click();
    const name = (await FeedRepo.fetchTagName(String(extra[3].productId)))!;
    await expect.element(page.getByRole('button', { name, exact: true }), bubbleWait).toBeVisible();
  });

  it('a video entry plays with its controls and sound', async () => {
    await openPost(named('Ocean wave resin tray'));
    await expect.element(marker(1)).toBeVisible();
    const carousel = page.getByRole('region', { name: 'Pictures of the post' }).element() as HTMLElement;
    // One carousel width along is the second entry, which is the video.
    carousel.scrollTo({ left: carousel.clientWidth });
    const video = page.getByLabelText('Video 2');
    // A position above zero proves that the video is really playing and not just present; loading
    // it can take a while, hence the longer wait.
    await expect.poll(() => (video.element() as HTMLVideoElement).currentTime, { timeout: 10_000 }).toBeGreaterThan(0);
    const element = video.element() as HTMLVideoElement;
    expect([element.controls, element.muted, element.loop]).toEqual([true, false, true]);
  });
});

describe('the page', () => {
  it('shows the facts, the products with their quantities and the tagged products; a missing quantity reads null', async () => {
    const post = named('Fairy garden in a planter');
    const [first] = await entriesOf(post);
    await openPost(post);
    await expect.element(page.getByText('Category:')).toBeVisible();
    await expect.element(page.getByText('4 hrs')).toBeVisible();
    const rows = page.getByRole('row');
    // Waits for the third row, the header plus two products, because elements() below reads the
    // page at once and does not retry.
    await expect.element(rows.nth(2)).toBeInTheDocument();
    // Cell texts run together within a row. The second product has no quantity, and its row must
    // read "null" rather than disappear.
    expect(rows.elements().map((r) => r.textContent)).toEqual([
      'Product NameQuantity',
      `${first.image_tags[0].product_name}1 house`,
      `${first.image_tags[1].product_name}null`,
    ]);
    await expect.element(page.getByRole('heading', { name: 'Tagged Products' })).toBeVisible();
    expect(page.getByRole('region', { name: 'Tagged Products' }).getByRole('button').elements()).toHaveLength(2);
  });

  it('a post whose tags tell no quantity has no table', async () => {
    await openPost(named('Punch needle cushion'));
    await expect.element(page.getByRole('heading', { name: 'Tagged Products' })).toBeVisible();
    // Checked only after the heading is visible, so a missing table is not just a page that has
    // yet to load.
    expect(page.getByRole('table').elements()).toHaveLength(0);
  });

  it('a failed tagged-product look-up is said beside the other cards and tried again; a card reports the time spent and opens the product', async () => {
    const tracked = vi.spyOn(productAnalytics, 'track');
    const post = named('Ocean wave resin tray');
    const [first] = await entriesOf(post);
    const names = first.image_tags.map((tag) => tag.product_name);
    let failing = true;
    // The request body is inspected so that just the first tag's look-up fails; the other cards
    // must still load.
    recordRequests((url, init) =>
      failing && url === Paths.fetchTagProducts && JSON.parse(String(init?.body)).rec_id === String(first.image_tags[0].productId)
        ? json(500, {})
        : undefined,
    );
    await openPost(post);
    const section = page.getByRole('region', { name: 'Tagged Products' });
    const cards = section.getByRole('button', { name: /₹/ });
    await expect.element(section.getByText('Could not load some tagged products')).toBeVisible();
    // A card's text starts with the name followed by the price, so the part before the rupee sign
    // is the name. Only the failed first product is missing.
    expect(cards.elements().map((c) => c.textContent?.split('₹')[0])).toEqual(names.slice(1));
    failing = false;
    await section.getByRole('button', { name: 'Try again' }).click();
    // After the retry the list must match the tags' own order, so the recovered card goes back to
    // first place and is not added at the end.
    await expect.poll(() => cards.elements().map((c) => c.textContent?.split('₹')[0])).toEqual(names);
    expect(section.getByRole('alert').elements()).toHaveLength(0);
    await cards.nth(1).click();
    await expect.element(page.getByRole('heading', { name: first.image_tags[1].product_name })).toBeVisible();
    expect(tracked).toHaveBeenCalledWith('time_spent_feed', { feed_id: String(post.rec_id), time_spent: expect.any(Number) });
    expect(tracked).toHaveBeenCalledWith(
      'view_item',
      expect.objectContaining({ product_id: first.image_tags[1].productId, is_feed: 1, feed_id: post.rec_id }),
    );
  });

  // Each row holds a title, a replaced answer and the expected text. Only the 500 reads as a
  // failed load; a 404, an empty list and an answer without "feed" all mean that the post is gone.
  it.each<[string, Answer, string]>([
    ['a failed post', (url) => (url.startsWith(`${Paths.feedindividual}?`) ? json(500, {}) : undefined), 'Could not load the post'],
    [
      'a post the backend no longer has',
      (url) => (url.startsWith(`${Paths.feedindividual}?`) ? json(404, { message: 'No such post' }) : undefined),
      'This post is no longer available.',
    ],
    ['a post without entries', withEntries(() => []), 'This post is no longer available.'],
    [
      'an answer without "feed"',
      (url) => (url.startsWith(`${Paths.feedindividual}?`) ? json(200, { response: {} }) : undefined),
      'This post is no longer available.',
    ],
  ])('%s says so, with the way back', async (_, answer, text) => {
    // The answer is replaced before the post is opened, so that its very first load already meets
    // it.
    recordRequests(answer);
    await openPost(posts[0]);
    await expect.element(page.getByText(text)).toBeVisible();
    // Even without a post to show, the page must offer a working way out.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect.element(page.getByText('Feed')).toBeVisible();
  });

  it('back reports the whole seconds since opening and closes the post', async () => {
    // The screen's clock is a fake one that the test moves on.
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] });
    // Registered right away, so the real clock returns even when an assertion below fails.
    // setTimeout is not among the faked functions.
    onTestFinished(() => {
      vi.useRealTimers();
    });
    const tracked = vi.spyOn(productAnalytics, 'track');
    const post = posts[0];
    await openPost(post);
    await expect.element(marker(1)).toBeVisible();
    // Moves the fake clock on by 2000 ms, which must be reported as time_spent 2.
    vi.advanceTimersByTime(2_000);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect.element(page.getByText('Feed')).toBeVisible();
    const spent = tracked.mock.calls.filter(([name]) => name === 'time_spent_feed');
    // Comparing the full list of calls also proves that closing reports the time once.
    expect(spent).toEqual([['time_spent_feed', { feed_id: String(post.rec_id), time_spent: 2 }]]);
  });
});

describe('saving', () => {
  it('the bookmark waits for the saved state, saves once per tap, and "save_feed" goes with each tap; the post appears in "Saved Post", which opens it and unsaves it', async () => {
    Constant.setAuthorization(token['9000003011']);
    const tracked = vi.spyOn(productAnalytics, 'track');
    let answerSavedState: () => void = () => undefined;
    // Holds back the saved-state answer until the test releases it. A promise runs its executor at
    // once, so answerSavedState is already the real resolver by the time it is called.
    const held = new Promise<void>((resolve) => (answerSavedState = resolve));
    const sent = recordRequests(async (url) => {
      if (url === Paths.savedPost) await held;
      return undefined;
    });
    const post = named('Marigold toran for the door');
    await openPost(post);
    await expect.element(page.getByRole('progressbar', { name: 'Checking saved posts' })).toBeVisible();
    // While the state is unknown there must be no bookmark at all, since a tap could not tell
    // saving from unsaving.
    expect(bookmark().elements()).toHaveLength(0);
    answerSavedState();
    await expect.element(bookmark()).toHaveAttribute('aria-pressed', 'false');

    const button = bookmark().element() as HTMLButtonElement;
    // Two native clicks in the same turn imitate a quick double tap; the page gets no chance to
    // finish the first save in between. One request and one event must result.
    button.click();
    button.click();
    await expect.element(bookmark()).toHaveAttribute('aria-pressed', 'true');
    expect(sentTo(sent, Paths.savingPost)).toHaveLength(1);
    expect(tracked.mock.calls.filter(([name]) => name === 'save_feed')).toEqual([
      ['save_feed', { feed_id: String(post.rec_id), time_spent: expect.any(Number) }],
    ]);

    rootNavigator().push(<FavouritesSection />);
    await page.getByRole('tab', { name: 'Saved Post' }).click();
    await page.getByRole('button', { name: post.image_name, exact: true }).click();
    // The first post page still lies beneath in the stack, so two bookmarks may match; the last
    // one belongs to the page just opened.
    await expect.element(bookmark().last()).toHaveAttribute('aria-pressed', 'true');
    await bookmark().last().click();
    await expect.element(bookmark().last()).toHaveAttribute('aria-pressed', 'false');
    expect(tracked.mock.calls.filter(([name]) => name === 'save_feed')).toHaveLength(2);
    // Asks the backend itself, so the unsave is proved to be stored and not only drawn.
    expect(await FeedRepo.savedPost(String(post.rec_id))).toBe(false);
  });

  it('time spent is counted as a stopwatch: a second stop does not count the same time again', async () => {
    Constant.setAuthorization(token['9000003012']);
    // Date.now is replaced by a variable that the test moves by hand, which makes the reported
    // seconds exact.
    let now = Date.now();
    vi.spyOn(Date, 'now').mockImplementation(() => now);
    const tracked = vi.spyOn(productAnalytics, 'track');
    await openPost(named('Rose pillar candles'));
    // Waits for the new state after each tap, so the clock moves on only when the previous save or
    // unsave is done.
    const press = async (pressed: 'true' | 'false') => {
      await bookmark().click();
      await expect.element(bookmark()).toHaveAttribute('aria-pressed', pressed);
    };
    // The page must have settled before time is added, so that the first 5 seconds fall wholly
    // after opening.
    await expect.element(bookmark()).toHaveAttribute('aria-pressed', 'false');
    now += 5_000;
    await press('true');
    now += 3_000;
    await press('false');
    now += 2_000;
    // The steps of 5, 3 and 2 seconds add up to 5, 8 and 10. Counting an earlier stretch again
    // would make the later numbers larger.
    await press('true');
    // Saves and the unsave alike report the running total.
    expect(tracked.mock.calls.filter(([name]) => name === 'save_feed').map(([, p]) => p.time_spent)).toEqual([5, 8, 10]);
  });

  it('a failed save says so and keeps the icon; "save_feed" went before it, and before the sign-in a signed-out tap asks for', async () => {
    const tracked = vi.spyOn(productAnalytics, 'track');
    const sent = recordRequests((url) => (url === Paths.savingPost ? json(500, {}) : undefined));
    const post = named('A chai corner in 1:12');
    await openPost(post);
    await bookmark().click();
    await expect.element(page.getByRole('dialog', { name: 'Login / SignUp' })).toBeVisible();
    // Signed out there is nobody whose saved state could be asked for, so no such request may go
    // out.
    expect(sentTo(sent, Paths.savedPost)).toEqual([]);
    await userEvent.keyboard('{Escape}');

    // The sheet was closed without signing in; setting the token now must make the open page check
    // the saved state by itself.
    Constant.setAuthorization(token['9000003012']);
    await expect.element(bookmark()).toHaveAttribute('aria-pressed', 'false');
    await bookmark().click();
    await expect.element(page.getByText('Could not save the post')).toBeVisible();
    expect(bookmark().element().getAttribute('aria-pressed')).toBe('false');
    // One event is from the signed-out tap and one from the failed save: the event counts taps,
    // not successful saves.
    expect(tracked.mock.calls.filter(([name]) => name === 'save_feed')).toEqual([
      ['save_feed', { feed_id: String(post.rec_id), time_spent: expect.any(Number) }],
      ['save_feed', { feed_id: String(post.rec_id), time_spent: expect.any(Number) }],
    ]);
  });

  it('a saved state that cannot be checked is said, not shown as unsaved, and "Try again" asks again', async () => {
    Constant.setAuthorization(token['9000003012']);
    let failing = true;
    recordRequests((url) => (failing && url === Paths.savedPost ? json(500, {}) : undefined));
    await openPost(named('A chai corner in 1:12'));
    await expect.element(page.getByText('Could not load your saved posts')).toBeVisible();
    // An unknown state must not look like an unsaved post, so the message stands without a
    // bookmark until the retry gets an answer.
    expect(bookmark().elements()).toHaveLength(0);
    failing = false;
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect.element(bookmark()).toHaveAttribute('aria-pressed', 'false');
  });
});
