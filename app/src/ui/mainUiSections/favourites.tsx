/*
 * Shows the signed-in shopper's wishlist and saved posts on two inner tabs, with a way to open or
 * remove each item. Each list has its own useGuardedList, which limits it to one fetch at a time
 * and repeats the fetch once if it was asked for meanwhile. FavouritesSection decides when to
 * fetch: on sign-in, on a tab switch, and whenever a cell reports a finished removal by raising a
 * shared counter. ListPage turns a list's state into an error, a progress bar, the empty text or a
 * grid of cells. Cells never edit the list themselves; a removed item disappears through the next
 * fetch.
 */
import { closeCircle } from 'ionicons/icons';
import { useCallback, useEffect, useEffectEvent, useRef, useState, type ReactNode } from 'react';
import { Icon } from '../../components/icon';
import { LoadFailed } from '../../components/loadFailed';
import { onActivate } from '../../components/productTile';
import { TilePicture } from '../../components/tilePicture';
import { VideoPlayerWidget } from '../../components/videoPlayerWidget';
import { FavouritesRepo } from '../../repository/favouritesRepo';
import type { SavedPost, WishlistEntry } from '../../repository/records';
import { imageUrl, tilePrice } from '../../utils/catalogue';
import { CommonTabBar, TabPages, useTabController } from '../../utils/commonTabBar';
import { cmw, gridStyle, LinearProgress } from '../../utils/commonWidgets';
import { Constant } from '../../utils/constant';
import { capitalize } from '../../utils/extensions';
import { isVideo } from '../../utils/feed';
import { useBusy, useSignedIn } from '../../components/hooks';
import { LoginPrompt } from '../../utils/loginPrompt';
import { showFailureSnackBar, showWishlistFailure } from '../../components/messages';
import { rootNavigator, useRoute } from '../../components/navigator';
import { useLoad } from '../../components/useLoad';
import { DetailScreen, ProductPage } from '../screens';
import './favourites.css';

/** How long a fetched list waits before it counts as loaded (the empty text may show). */
const loadedDelay = 1000;

/** One list of the tab: as last fetched, whether it counts as loaded, and whether the last fetch failed. */
interface ListState<T> {
  items: T[];
  /**
   * Turns true after the first successful fetch and its delay, and is not reset by later fetches.
   */
  loaded: boolean;
  /**
   * While this is set, items is empty, so it has to be checked before the list is taken for an
   * empty one.
   */
  failed: boolean;
}

/**
 * Fetches one list at most once at a time: the in-flight flag stays set until one second
 * after the answer. A fetch asked for meanwhile (after a removal, say) runs once the flag clears,
 * so the list never keeps showing an entry that has just been removed.
 */
function useGuardedList<T>(load: () => Promise<T[] | undefined>) {
  // Fetched when asked for: shown as soon as the answer is in, done a second later.
  const answer = useLoad<T[]>(
    async ({ show }) => {
      const items = await load();
      // A failed request returns at once and skips the delay, which is why a retry can start
      // immediately.
      if (items === undefined) return undefined;
      // Hands the items over before the wait, so a filled list is drawn without the extra second.
      show(items);
      // Keeps the load pending, and with it the in-flight flag. With an answer at 200 ms, the
      // fetch ends at about 1200 ms.
      await new Promise((resolve) => window.setTimeout(resolve, loadedDelay));
      return items;
    },
    { enabled: false },
  );
  const [loaded, setLoaded] = useState(false);
  // Refs, not state: every call sees the current value straight away, and changing them causes no
  // redraw.
  const fetching = useRef(false);
  const asked = useRef(false);
  const { reload } = answer;
  const fetch = useCallback((): Promise<void> => {
    const run = async (): Promise<void> => {
      // A call during a running fetch only leaves a note and resolves without data. However many
      // arrive, they lead to one more fetch: for a run from 0 to 1200 ms, calls at 300 and 500 ms
      // give a single second run at about 1200 ms.
      if (fetching.current) {
        asked.current = true;
        return;
      }
      fetching.current = true;
      // Redraws only the first time, so the empty text can replace the progress bar.
      if ((await reload()) !== undefined) setLoaded(true);
      // Has to be cleared before the rerun below; otherwise that run would find the flag set,
      // leave another note and stop.
      fetching.current = false;
      if (asked.current) {
        // Reset before the new run, so that a request arriving during it is noted afresh.
        asked.current = false;
        void run();
      }
    };
    return run();
  }, [reload]);
  // A failed fetch is never the empty text: the page says it could not load, and can try again at once.
  const list: ListState<T> = { items: answer.failed ? [] : (answer.value ?? []), loaded, failed: answer.failed };
  return { list, fetch };
}

/** The wishlist tab: the wishlist and the saved posts, each on its own inner tab. */
export function FavouritesSection() {
  Constant.init();
  const loggedIn = useSignedIn();
  const controller = useTabController(2);
  // Each list has its own flags, so a fetch of one never holds up the other.
  const wishlist = useGuardedList<WishlistEntry>(FavouritesRepo.getUsersFavProducts);
  const savedPosts = useGuardedList<SavedPost>(FavouritesRepo.getSavedPost);
  // Serves only to rerun the effect below; the number itself is not shown. Cells of both lists
  // raise it, and the effect then fetches the list of the selected tab.
  const [removals, setRemovals] = useState(0);

  // The selected inner tab's list is fetched on opening, on every switch and after a removal.
  const fetchTab = useEffectEvent((index: number) => void (index === 0 ? wishlist.fetch() : savedPosts.fetch()));
  // fetchTab is an effect event and so stays out of the dependencies. The objects it reads are new
  // on every render, and listing them would start a fetch with each redraw. While signed out
  // nothing is fetched, and signing in reruns the effect.
  useEffect(() => {
    if (loggedIn) fetchTab(controller.index);
  }, [loggedIn, controller.index, removals]);

  // Cell heights scale with the screen: at a width of 380, a wishlist cell is 324 high and a saved
  // post about 276.8.
  const width = Constant.screenWidth;
  return (
    <main className="favourites">
      {cmw.mAppBarAuto('Wishlist')}
      {loggedIn ? (
        <>
          <CommonTabBar firstLabel="Wishlist" secondLabel="Saved Post" controller={controller} length={2} label="Lists" />
          <TabPages controller={controller}>
            {[
              <ListPage
                key="wishlist"
                list={wishlist.list}
                what="your wishlist"
                onRetry={wishlist.fetch}
                empty={'There are no products\nadded to your Wishlist'}
                cellHeight={0.8526315789473684 * width}
                cell={(entry, index) => (
                  <WishlistCell key={`${entry.product_id}:${index}`} entry={entry} onRemoved={() => setRemovals((n) => n + 1)} />
                )}
              />,
              <ListPage
                key="saved"
                list={savedPosts.list}
                what="your saved posts"
                onRetry={savedPosts.fetch}
                empty={'There are no post\nadded to your Saved Post'}
                cellHeight={0.728421052631579 * width}
                cell={(post, index) => (
                  <SavedPostCell key={`${post.rec_id}:${index}`} post={post} onRemoved={() => setRemovals((n) => n + 1)} />
                )}
              />,
            ]}
          </TabPages>
        </>
      ) : (
        <LoginPrompt what="your wishlist" />
      )}
    </main>
  );
}

interface ListPageProps<T> {
  list: ListState<T>;
  /** What could not be loaded, and the way to fetch it again. */
  what: string;
  onRetry: () => Promise<void>;
  /**
   * Shown only for an empty list that counts as loaded; until then the progress bar takes its
   * place.
   */
  empty: string;
  cellHeight: number;
  cell: (item: T, index: number) => ReactNode;
}

/**
 * Failure is tested first, because a failed list has no items either and would otherwise pass for
 * an empty or loading one.
 */
function ListPage<T>({ list, what, onRetry, empty, cellHeight, cell }: ListPageProps<T>) {
  if (list.failed) {
    return (
      <div className="favourites-centre">
        <LoadFailed what={what} onRetry={onRetry} />
      </div>
    );
  }
  if (list.items.length === 0) {
    // On the first fetch an empty answer keeps the progress bar for the one-second delay before
    // the text appears. Once loaded is set, a list that becomes empty shows the text straight
    // away.
    return <div className="favourites-centre">{list.loaded ? <p className="favourites-empty">{empty}</p> : <LinearProgress />}</div>;
  }
  return (
    <div className="favourites-grid" style={gridStyle(cellHeight, 10, 5)}>
      {list.items.map(cell)}
      <div className="favourites-grid-end" />
    </div>
  );
}

/**
 * The cells place this button beside their clickable content, not inside it, so a tap on it does
 * not also open the item.
 */
function RemoveButton({ onPress, busy }: { onPress: () => void; busy: boolean }) {
  return (
    <button type="button" className="favourites-remove" aria-label="Remove" disabled={busy} onClick={onPress}>
      <Icon icon={closeCircle} />
    </button>
  );
}

function WishlistCell({ entry, onRemoved }: { entry: WishlistEntry; onRemoved: () => void }) {
  // Without a list price the tile shows no price at all. With a discount the list price is struck
  // through next to the selling price, and the badge gives the percentage.
  const { listPrice, sellingPrice, discounted, percent } = tilePrice(entry);
  // A name that is not a string becomes an empty title. The trailing line break also ends up in
  // the question of the removal dialog, which uses the same text.
  const title = `${capitalize(typeof entry.product_name === 'string' ? entry.product_name : '')}\n`;
  // Missing stars, null or undefined, count as a rating of 0.
  const rating = entry.stars === null || entry.stars === undefined ? '0' : String(entry.stars);
  const open = () =>
    rootNavigator().push(
      <ProductPage
        recId={entry.product_id}
        storeName={capitalize(typeof entry.store_name === 'string' ? entry.store_name : '')}
        storeId={entry.store_id}
      />,
    );
  // The guard wraps the dialog's confirm action, not the opening of the dialog, so the button is
  // disabled only while the request runs.
  const [removing, guard] = useBusy();
  const remove = () =>
    cmw.yesNoDialog(
      'Remove from wishlist',
      `${title} will be removed from you wishlist.`,
      guard(async () => {
        const answer = await FavouritesRepo.removeProductFromFavorite(entry.product_id);
        // A failure shows its message but does not return. onRemoved runs in both cases, so the
        // list is fetched again and shows what the backend really holds.
        if (answer === undefined) showWishlistFailure(true);
        onRemoved();
      }),
    );
  return (
    <div className="favourites-cell">
      <div className="favourites-cell-content" role="button" tabIndex={0} onClick={open} onKeyDown={onActivate(open)}>
        <TilePicture className="favourites-picture" src={imageUrl(entry.product_image)} fallback={'Image Not \n Found'} />
        <div className="favourites-title">{title}</div>
        <div className="favourites-cell-footer">
          {cmw.ratingView(rating, 0.029473684210526315 * Constant.screenWidth)}
          {listPrice !== undefined && (
            <span className="favourites-price">
              {discounted && <s className="favourites-list-price">₹{listPrice}</s>}
              <b>₹{discounted ? sellingPrice : listPrice}</b>
            </span>
          )}
        </div>
      </div>
      {discounted && <span className="favourites-badge">{`${percent}% OFF  `}</span>}
      <RemoveButton onPress={remove} busy={removing} />
    </div>
  );
}

/**
 * Follows the same open and remove pattern as WishlistCell, but without price or rating, and its
 * picture may be a video.
 */
function SavedPostCell({ post, onRemoved }: { post: SavedPost; onRemoved: () => void }) {
  const title = `${capitalize(typeof post.image_name === 'string' ? post.image_name : '')}\n`;
  const open = () => rootNavigator().push(<DetailScreen postId={String(post.rec_id)} />);
  // Passed to the video tile as its active flag, which therefore turns off when another screen
  // opens above this one.
  const { isCurrent } = useRoute();
  const [removing, guard] = useBusy();
  const remove = () =>
    cmw.yesNoDialog(
      'Remove from saved post',
      `${title} will be removed from you saved post.`,
      guard(async () => {
        const answer = await FavouritesRepo.removeProductFromSavedPost(post.rec_id);
        // As in the wishlist, the refetch follows even after a failure, so the post stays listed
        // if the backend still has it.
        if (answer === undefined) showFailureSnackBar('Could not remove the post from your saved posts');
        onRemoved();
      }),
    );
  // The link decides between player and picture, and a link that is not a string falls back to an
  // empty picture source. The player's label is trimmed because the title ends in a line break.
  return (
    <div className="favourites-cell">
      <div className="favourites-cell-content" role="button" tabIndex={0} onClick={open} onKeyDown={onActivate(open)}>
        {isVideo(post.image_link) ? (
          <div className="favourites-picture">
            <VideoPlayerWidget url={String(post.image_link)} variant="tile" active={isCurrent} label={title.trim()} />
          </div>
        ) : (
          <TilePicture
            className="favourites-picture"
            src={typeof post.image_link === 'string' ? post.image_link : ''}
            fallback={'Image Not \n Found'}
          />
        )}
        <div className="favourites-title">{title}</div>
      </div>
      <RemoveButton onPress={remove} busy={removing} />
    </div>
  );
}
