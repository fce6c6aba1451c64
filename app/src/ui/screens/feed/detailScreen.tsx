/*
 * Loads one post by its id and shows a failure notice, a spinner, an unavailable notice or the
 * full content, depending on how the load ends. The content is driven by a build number: turning
 * to another entry, a finished save or unsave, or closing the login sheet raises it, which counts
 * a view, asks the saved state again and replaces the marker controllers and names. Delayed work
 * compares its own build number with the latest one before touching the screen, so results for
 * markers that are gone are dropped. The outer component owns the time keeping and hands it down
 * as callbacks, while the carousel reports settled pages upwards and tells its overlay where the
 * picture is drawn.
 */
import { arrowBack, bookmark, bookmarkOutline } from 'ionicons/icons';
import { useEffect, useEffectEvent, useMemo, useRef, useState, type ReactNode, type UIEvent } from 'react';
import { Icon } from '../../../components/icon';
import { LoadFailed } from '../../../components/loadFailed';
import { Spinner } from '../../../components/spinner';
import { TilePicture } from '../../../components/tilePicture';
import { VideoPlayerWidget } from '../../../components/videoPlayerWidget';
import { productAnalytics } from '../../../platform/productAnalytics';
import { FavouritesRepo } from '../../../repository/favouritesRepo';
import { FeedRepo } from '../../../repository/feedRepo';
import type { FeedPost, ImageTag, TaggedProduct } from '../../../repository/records';
import { TagTooltip } from '../../../services/tooltip/tagTooltip';
import { TooltipController } from '../../../services/tooltip/tooltipController';
import { imageUrl } from '../../../utils/catalogue';
import { AppBar } from '../../../utils/commonWidgets';
import { Constant } from '../../../utils/constant';
import { stringOf } from '../../../utils/extensions';
import { isVideo, markerPosition, type Box } from '../../../utils/feed';
import { useAlive, useBusy, useLatest, useSignedIn } from '../../../components/hooks';
import { showLoginSheet } from '../../../utils/loginPrompt';
import { showFailureSnackBar } from '../../../components/messages';
import { rootNavigator, useRoute, useShownLink } from '../../../components/navigator';
import { ShareLinkButton } from '../../../components/shareLinkButton';
import { useLoad } from '../../../components/useLoad';
import type { Json } from '../../../utils/request';
import { ProductPage } from '../../screens';
import './detailScreen.css';

/** Height of the picture area. */
const pictureHeight = 400;
/** The page keeps a phone's width on wide windows. */
const widestPage = 600;

/**
 * Anything but an array counts as no tags, so callers can map the result without checking it.
 */
const tagsOf = (entry: FeedPost | undefined): ImageTag[] => (Array.isArray(entry?.image_tags) ? entry.image_tags : []);
/**
 * Zero passes as a present value, while an empty string, null, booleans and objects do not.
 */
const present = (value: Json | undefined): value is string | number =>
  (typeof value === 'string' && value !== '') || typeof value === 'number';
/** A tag's quantity as the table writes it: a missing one reads "null". */
const quantityText = (value: Json | undefined): string =>
  value === undefined || value === null ? 'null' : typeof value === 'string' ? value : JSON.stringify(value);

/** One craft project post: its pictures with tagged products, its facts, the products used, and saving. */
export function DetailScreen({ postId }: { postId: string }) {
  // Runs during render, ahead of the reads of Constant.screenWidth and Constant.screenHeight in
  // PostContent.
  Constant.init();
  const route = useRoute();
  // The value is undefined until the load answers, 'gone' for a post that no longer exists, and
  // otherwise an object that holds the feed entries.
  const post = useLoad(() => FeedRepo.getFeed(postId));
  // A gone post and an answer without a feed both end up as an empty list, so one length check
  // further down covers them.
  const entries = (post.value !== 'gone' && post.value?.feed) || [];
  useShownLink({ name: stringOf(entries[0]?.image_name) || undefined });
  // Seconds since opening, and the stopwatch of the time spent that saving reports.
  const timerCount = useRef(0);
  // Kept in a ref so that back() can stop the same interval that the effect started.
  const timer = useRef<number | undefined>(undefined);
  // Date.now is passed uncalled, so React calls it for the first render and keeps that moment
  // through later ones.
  const [openedAt] = useState(Date.now);
  const stopwatch = useRef({ elapsedMs: 0, mark: openedAt });

  // Counting in a ref avoids a render every second. The cleanup ends the interval when the screen
  // goes away by any route other than back().
  useEffect(() => {
    timer.current = window.setInterval(() => (timerCount.current += 1), 1000);
    return () => window.clearInterval(timer.current);
  }, []);

  /** Adds the time since the last stop and moves the mark, so no second is counted twice. */
  function stop(): number {
    const now = Date.now();
    // With stops 2.5 s and 4 s after opening, the first adds 2500 ms and returns 2, and the second
    // adds 1500 ms and returns 4. Rounding the running total instead of each piece keeps the half
    // seconds.
    stopwatch.current.elapsedMs += now - stopwatch.current.mark;
    stopwatch.current.mark = now;
    return Math.floor(stopwatch.current.elapsedMs / 1000);
  }

  function trackTimeSpent() {
    stop();
    // The figure sent here is the number of interval ticks, whereas save_feed sends the
    // stopwatch's own result.
    productAnalytics.track('time_spent_feed', { feed_id: postId, time_spent: timerCount.current });
  }

  function back() {
    // The time is reported before the route closes. Clearing the interval here and again in the
    // effect's cleanup does no harm, since clearing an ended interval does nothing.
    trackTimeSpent();
    window.clearInterval(timer.current);
    route.close();
  }

  // Past this check there is at least one entry, which PostContent relies on when it reads
  // entries[0]. A failure is tested first in the markup, so a failed load shows the retry notice
  // and not an endless spinner.
  if (post.failed || post.value === undefined || entries.length === 0) {
    return (
      <main className="detail-screen">
        <AppBar title="" />
        {post.failed ? (
          <LoadFailed what="the post" onRetry={post.reload} />
        ) : post.value === undefined ? (
          <div className="detail-centre">
            <Spinner size={36} stroke={3} aria-label="Loading the post" />
          </div>
        ) : (
          <div className="detail-centre">
            <p className="detail-unavailable" role="alert">
              This post is no longer available.
            </p>
          </div>
        )}
      </main>
    );
  }
  return <PostContent postId={postId} entries={entries} stop={stop} onBack={back} onCard={trackTimeSpent} />;
}

interface PostContentProps {
  postId: string;
  /**
   * Must not be empty, because the title and facts are read from the first entry.
   */
  entries: FeedPost[];
  /** Stops the stopwatch; gives the whole seconds spent so far. */
  stop: () => number;
  onBack: () => void;
  /** A tagged-product card was tapped: the time spent is reported. */
  onCard: () => void;
}

function PostContent({ postId, entries, stop, onBack, onCard }: PostContentProps) {
  const alive = useAlive();
  const route = useRoute();
  const [current, setCurrent] = useState(0);
  // Every build of the whole content (opening, a page change, a save or unsave) counts a view,
  // asks the saved state again and starts the markers afresh.
  const [build, setBuild] = useState(0);
  // Lets a callback that has waited compare the build it was created in with the one now on
  // screen.
  const buildRef = useLatest(build);
  // The updater form counts correctly even when called from a closure that holds an old build
  // number.
  const rebuild = () => setBuild((n) => n + 1);

  // Memoised because the controllers are derived from this array: a fresh array on each render
  // would replace them and lose any open bubble.
  const tags = useMemo(() => tagsOf(entries[current]), [entries, current]);
  // The markers of one build: controllers of their own, so each build starts them hidden.
  const markers = useMemo(() => ({ build, controllers: tags.map(() => new TooltipController()) }), [build, tags]);
  const controllers = markers.controllers;
  // The tagged products' names as fetched, one per marker of this build: a new build starts them empty.
  // A name that could not be fetched is undefined.
  const [names, setNames] = useState<(string | undefined)[]>([]);
  const [namesOf, setNamesOf] = useState<number>();
  // State is set during render on purpose: React renders again at once, before the children, so no
  // marker is drawn with names of the previous build. namesOf starts undefined, so this also runs
  // on the first render; with three tags it gives three empty names. Recording the build first is
  // what ends the repetition.
  if (namesOf !== build) {
    setNamesOf(build);
    setNames(tags.map(() => ''));
  }
  // Holds the ids of bubbles still waiting to open. It is a set because several markers can be
  // tapped within the same second.
  const timers = useRef(new Set<number>());

  const [saving, guard] = useBusy();

  const hideAll = () => controllers.forEach((controller) => void controller.hideTooltip());

  // As an effect event it reads the current postId without being a dependency, so the effect below
  // runs for a new build and not for other renders.
  const countView = useEffectEvent(() => void FeedRepo.viewCount(postId));
  useEffect(() => countView(), [build]);
  // Signed out, nothing is saved; a failed look-up is said, never shown as unsaved.
  const signedIn = useSignedIn();
  // Using the build as key makes every rebuild ask again, which is how the bookmark learns the
  // result of a save.
  const savedPost = useLoad(() => FeedRepo.savedPost(postId), { key: build, enabled: signedIn });
  const savedUnknown = signedIn && savedPost.failed;
  // Undefined means the answer is still awaited and shows a spinner; false, also used when signed
  // out, shows the empty bookmark.
  const saved = signedIn ? savedPost.value : false;

  // Without this, a bubble due after unmounting would still run its callback.
  useEffect(() => () => timers.current.forEach((id) => window.clearTimeout(id)), []);

  // A page opened above hides the bubbles, which would otherwise float over it.
  useEffect(() => {
    // Depending on the controllers as well means that a build made while another page is on top is
    // hidden too.
    if (!route.isCurrent) controllers.forEach((controller) => void controller.hideTooltip());
  }, [route.isCurrent, controllers]);

  // Fetches the product's name, stores it under the marker's index, and opens the bubble a second
  // later. The retry button inside a failed bubble comes through here again.
  async function tapMarker(index: number, tag: ImageTag) {
    const productId = String(tag.productId);
    const name = await FeedRepo.fetchTagName(productId);
    if (!alive()) return;
    // Sent before the build check, so a tap counts even if the reader has since swiped on. A
    // failed name look-up sends nothing.
    if (name !== undefined) productAnalytics.track('product_tag_clicked', { feed_id: postId, product_id: productId, product_name: name });
    const shownBuild = markers.build;
    // After a rebuild the same index may belong to another tag, so a late name must not be stored.
    if (buildRef.current !== shownBuild) return;
    // An undefined name is stored as well, since that is what makes the bubble show its failure
    // text and retry button.
    setNames((known) => known.map((known, i) => (i === index ? name : known)));
    const id = window.setTimeout(() => {
      timers.current.delete(id);
      // Checked again because the page can close or the build can change during the one-second
      // wait.
      if (!alive() || buildRef.current !== shownBuild) return;
      // Closing the others first leaves one bubble open; of two quick taps, the one whose timer
      // fires last wins.
      controllers.forEach((controller, i) => i !== index && void controller.hideTooltip());
      void controllers[index].showTooltip();
    }, 1000);
    timers.current.add(id);
  }

  function openTagProduct(tag: ImageTag) {
    // The bubbles are closed before the product page is pushed so that they do not float above it.
    hideAll();
    rootNavigator().push(
      <ProductPage
        recId={Number(tag.productId)}
        storeName={typeof tag.storeName === 'string' ? tag.storeName : undefined}
        storeId={typeof tag.storeId === 'number' ? tag.storeId : undefined}
        isFeed={1}
        feedId={Number(postId)}
      />,
    );
  }

  const toggleSaved = guard(async () => {
    // Every tap reports the time spent so far, before the save or unsave and whatever comes of it.
    productAnalytics.track('save_feed', { feed_id: postId, time_spent: stop() });
    // Signed out, the tap opens the login sheet and saves nothing. Once the sheet closes, whether
    // or not a login followed, a rebuild asks the saved state afresh; the reader then taps again
    // to save.
    if (!Constant.isLoggedIn) {
      void showLoginSheet({ closeOnSuccess: true }).closed.then(() => alive() && rebuild());
      return;
    }
    // Fixed before the request so that the failure message matches the action that was tried.
    const wasSaved = saved === true;
    // The two calls answer differently: removing signals failure with undefined, while adding
    // gives a value that is tested for truth.
    const done = wasSaved
      ? (await FavouritesRepo.removeProductFromSavedPost(Number(postId))) !== undefined
      : await FeedRepo.addSavedPost(postId);
    if (!alive()) return;
    if (!done) {
      showFailureSnackBar(wasSaved ? 'Could not remove the post from your saved posts' : 'Could not save the post');
      return;
    }
    // The icon is not flipped locally; the rebuild fetches the saved state and the icon follows
    // the answer.
    rebuild();
  });

  // Title, facts, description, quantities and product cards stay with the first entry while
  // swiping; just the picture and its markers follow the current one.
  const first = entries[0];
  const title = stringOf(first.image_name);
  // A 1200-wide screen gives 600 here and a picture area of 576, after the 24 taken off for the
  // carousel.
  const width = Math.min(Constant.screenWidth, widestPage);
  const screen = { width, height: Constant.screenHeight };
  return (
    <div className="detail-screen">
      <main className="detail-scroll">
        <div className="detail-column" style={{ maxWidth: width }}>
          <Carousel
            entries={entries}
            current={current}
            shown={route.isCurrent}
            areaWidth={width - 24}
            onPage={(index) => {
              // Both updates land in the same render, so the new entry's tags meet names and
              // controllers made for them. Changing the entry without a rebuild would leave the
              // names list at the old entry's length.
              setCurrent(index);
              rebuild();
            }}
            onTap={hideAll}
            overlay={(drawn) =>
              tags.map((tag, index) => {
                const at = markerPosition(tag, screen, drawn);
                // A tag without a usable position gets no marker, but keeps its index so that
                // names and controllers stay aligned with the tags.
                if (!at || !controllers[index]) return null;
                // An empty string means not fetched yet, and undefined means that the fetch
                // failed.
                const name = names[index];
                return (
                  <div key={`${build}:${index}`} className="detail-marker-place" style={{ left: at.left, top: at.top }}>
                    <TagTooltip
                      controller={controllers[index]}
                      direction="down"
                      backgroundColor="rgba(0, 0, 0, 0.7)"
                      showCloseButton="none"
                      content={
                        name === undefined ? (
                          <span className="detail-tag-failed" role="alert">
                            Could not load the name
                            <button type="button" className="detail-tag-retry" onClick={() => void tapMarker(index, tag)}>
                              Try again
                            </button>
                          </span>
                        ) : (
                          <button
                            type="button"
                            className="detail-tag-label"
                            aria-label={name || 'View product'}
                            onClick={() => openTagProduct(tag)}
                          >
                            {name}
                          </button>
                        )
                      }
                    >
                      <button
                        type="button"
                        className="detail-marker"
                        aria-label={`Tagged product ${index + 1}`}
                        onClick={(event) => {
                          // Otherwise the click would bubble up to the picture area, whose handler
                          // hides every bubble.
                          event.stopPropagation();
                          void tapMarker(index, tag);
                        }}
                      >
                        <span className="detail-marker-dot" />
                      </button>
                    </TagTooltip>
                  </div>
                );
              })
            }
          >
            <button type="button" className="detail-back" aria-label="Back" onClick={onBack}>
              <Icon icon={arrowBack} />
            </button>
          </Carousel>
          <div className="detail-title-row">
            <h1 className="detail-title">{title}</h1>
            <ShareLinkButton target={{ kind: 'post', postId }} name={title} className="detail-bookmark" />
            {savedUnknown ? null : saved === undefined ? (
              <Spinner size={22} stroke={2} className="detail-bookmark-wait" aria-label="Checking saved posts" />
            ) : (
              <button
                type="button"
                className="detail-bookmark"
                aria-label="Save post"
                aria-pressed={saved}
                disabled={saving}
                onClick={toggleSaved}
              >
                <Icon icon={saved ? bookmark : bookmarkOutline} />
              </button>
            )}
          </div>
          {savedUnknown && <LoadFailed compact what="your saved posts" onRetry={savedPost.reload} />}
          <Facts post={first} />
          <h2 className="detail-heading">Description:</h2>
          <p className="detail-description">{typeof first.description === 'string' ? first.description : ''}</p>
          <QuantityTable tags={tagsOf(first)} />
          <TaggedProducts
            postId={postId}
            tags={tagsOf(first)}
            screenWidth={width}
            onOpen={(product) => {
              // The time is reported before the product page covers this one.
              onCard();
              rootNavigator().push(
                <ProductPage
                  recId={product.product_rec_id}
                  storeName={product.store_name}
                  storeId={product.store_id}
                  isFeed={1}
                  feedId={Number(postId)}
                />,
              );
            }}
          />
        </div>
      </main>
    </div>
  );
}

interface CarouselProps {
  entries: FeedPost[];
  /**
   * Owned by the parent; the carousel asks for a change through onPage and does not keep an index
   * of its own.
   */
  current: number;
  /** Whether the post is the page on top: a video plays only then. */
  shown: boolean;
  /** Width of the picture area. */
  areaWidth: number;
  /**
   * Called once scrolling has settled, with an index that differs from the current one and lies
   * within the entries.
   */
  onPage: (index: number) => void;
  onTap: () => void;
  /** What lies over the current entry, given where its picture is drawn within the area. */
  overlay: (drawn: Box) => ReactNode;
  children: ReactNode;
}

/** The post's pictures and videos, one per view, each in a square frame; swiping changes the entry. */
function Carousel({ entries, current, shown, areaWidth, onPage, onTap, overlay, children }: CarouselProps) {
  // An area 366 wide gives a side of 366, at left 0 and top 17. One 576 wide gives a side of 400,
  // at left 88 and top 0.
  const side = Math.min(areaWidth, pictureHeight);
  const frame: Box = { left: (areaWidth - side) / 2, top: (pictureHeight - side) / 2, width: side, height: side };
  // Height over width of each picture, once loaded; a video fills its frame.
  const [aspects, setAspects] = useState<Record<number, number>>({});
  const settle = useRef<number | undefined>(undefined);
  useEffect(() => () => window.clearTimeout(settle.current), []);

  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    // Read now because React clears currentTarget once the handler returns, long before the timer
    // fires.
    const scroller = event.currentTarget;
    window.clearTimeout(settle.current);
    // Each scroll event restarts this wait, so a swipe is judged once, 120 ms after its last
    // movement, and passing pages cause no rebuilds.
    settle.current = window.setTimeout(() => {
      // Scrolled 700 in a view 366 wide gives 1.91, which rounds to entry 2. The lower bound of 1
      // prevents a division by zero while the view has no width.
      const index = Math.round(scroller.scrollLeft / Math.max(1, scroller.clientWidth));
      if (index !== current && index >= 0 && index < entries.length) onPage(index);
    }, 120);
  };

  // Undefined for a video and for a picture that has not loaded, in which case the overlay is
  // placed against the whole frame.
  const aspect = isVideo(entries[current]?.image_link) ? undefined : aspects[current];
  let drawn = frame;
  if (aspect !== undefined) {
    // Fits the picture inside the square and centres it. With a side of 366 at top 17, an aspect
    // of 1.5 gives 244 by 366 at left 61, and an aspect of 0.5 gives 366 by 183 at top 108.5.
    const width = aspect > 1 ? side / aspect : side;
    const height = aspect > 1 ? side : side * aspect;
    drawn = { left: frame.left + (side - width) / 2, top: frame.top + (side - height) / 2, width, height };
  }

  return (
    <div className="detail-picture-area" style={{ height: pictureHeight }} onClick={onTap}>
      <div
        className="detail-carousel"
        onScroll={onScroll}
        tabIndex={0}
        role="region"
        aria-roledescription="carousel"
        aria-label="Pictures of the post"
      >
        {entries.map((entry, index) => (
          <div key={index} className="detail-slide">
            <div className="detail-frame" style={{ width: side, height: side }}>
              {isVideo(entry.image_link) ? (
                <VideoPlayerWidget
                  url={String(entry.image_link)}
                  variant="player"
                  active={shown && index === current}
                  label={`Video ${index + 1}`}
                />
              ) : (
                <img
                  src={stringOf(entry.image_link) || undefined}
                  alt={`Picture ${index + 1}`}
                  onLoad={(event) => {
                    const { naturalWidth, naturalHeight } = event.currentTarget;
                    // A picture of 800 by 1200 is stored as 1.5. The width check avoids dividing
                    // by zero, and the updater form keeps the entries of pictures that load close
                    // together.
                    if (naturalWidth > 0) setAspects((known) => ({ ...known, [index]: naturalHeight / naturalWidth }));
                  }}
                />
              )}
            </div>
          </div>
        ))}
      </div>
      <div className="detail-markers">{overlay(drawn)}</div>
      {entries.length > 1 && (
        <div className="detail-dots" aria-hidden="true">
          {entries.map((_, index) => (
            <span key={index} className="detail-dot" data-current={index === current || undefined} />
          ))}
        </div>
      )}
      {children}
    </div>
  );
}

function Facts({ post }: { post: FeedPost }) {
  // The order of the pushes is the order on screen, and a missing fact leaves no empty line
  // behind.
  const lines: [string, string][] = [];
  if (present(post.category)) lines.push(['Category:', String(post.category)]);
  if (present(post.level)) lines.push(['Difficulty Level:', String(post.level)]);
  // A time of 0 passes the check and reads "0 hrs".
  if (present(post.time)) lines.push(['Time:', `${String(post.time)} hrs`]);
  return (
    <div className="detail-facts">
      {lines.map(([label, value]) => (
        <p key={label} className="detail-fact">
          <b>{label}</b> {value}
        </p>
      ))}
    </div>
  );
}

/** The products and quantities used, when any tag tells a quantity. */
function QuantityTable({ tags }: { tags: ImageTag[] }) {
  // One tag with a quantity is enough to show the table, and then every tag gets a row, those
  // without a quantity reading "null".
  if (!tags.some((tag) => tag.quantity !== undefined && tag.quantity !== null)) return null;
  return (
    <table className="detail-quantities">
      <thead>
        <tr>
          <th scope="col">Product Name</th>
          <th scope="col">Quantity</th>
        </tr>
      </thead>
      <tbody>
        {tags.map((tag, index) => (
          <tr key={index}>
            <td>{typeof tag.product_name === 'string' ? tag.product_name : ''}</td>
            <td>{quantityText(tag.quantity)}</td>
          </tr>
        ))}
      </tbody>
    </table>
  );
}

interface TaggedProductsProps {
  postId: string;
  tags: ImageTag[];
  screenWidth: number;
  /**
   * Receives the product as looked up, not the tag that led to it.
   */
  onOpen: (product: TaggedProduct) => void;
}

/**
 * The tagged products as cards, looked up one after another in tag order. A product the shop no longer has leaves its
 * card out; a look-up that failed is said, with a way to try again.
 */
function TaggedProducts({ postId, tags, screenWidth, onOpen }: TaggedProductsProps) {
  const found = useLoad(
    async () => {
      const cards: TaggedProduct[] = [];
      let failed = false;
      // Awaiting inside the loop keeps the cards in tag order, at the cost of one request's wait
      // per tag.
      for (const tag of tags) {
        const product = await FeedRepo.fetchProducts(String(tag.productId));
        // A failure is remembered and the loop goes on, so the products that were found still
        // appear beside the retry notice.
        if (product === undefined) failed = true;
        else if (product !== 'gone') cards.push(product);
      }
      return { cards, failed };
    },
    { key: postId },
  );
  // Nothing is drawn while the look-ups run, so the section appears in one go.
  if (!found.value) return null;
  const { cards: products, failed } = found.value;
  // With no tags, or with every product gone, the heading is left out too; a failure keeps the
  // section so that the retry can be reached.
  if (products.length === 0 && !failed) return null;
  // Text scales with the page width, as the card sizes do: a width of 600 gives about 22.7 for the
  // font and cards of 300 by about 530.
  const text = { fontSize: 0.037895 * screenWidth };
  return (
    <section className="detail-tagged" aria-label="Tagged Products">
      <h2 className="detail-heading">Tagged Products</h2>
      {failed && <LoadFailed compact what={products.length > 0 ? 'some tagged products' : 'the tagged products'} onRetry={found.reload} />}
      <div className="detail-cards">
        {products.map((product, index) => (
          <button
            key={`${product.product_rec_id}:${index}`}
            type="button"
            className="detail-card"
            style={{ width: screenWidth / 2, height: 0.88421 * screenWidth }}
            onClick={() => onOpen(product)}
          >
            <TilePicture className="detail-card-picture" src={imageUrl(product.product_image)} fallback={'Image  Fetch\nError'} />
            <span className="detail-card-name" style={text}>
              {typeof product.product_name === 'string' ? product.product_name : ''}
            </span>
            <span className="detail-card-price" style={text}>
              ₹{String(product.price)}/-
            </span>
          </button>
        ))}
      </div>
    </section>
  );
}
