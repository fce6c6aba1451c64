/*
 * Loads the feed and shows it as a masonry grid, with a spinner, a retry notice or an empty notice
 * when there is no grid to show. The screen owns the load and the column count, and the grid below
 * it assigns posts to columns. Each picture reports its shape upwards once loaded, which makes the
 * grid work out the columns again. A tap or key press on a tile tracks the view and opens the
 * post, through sign-in where needed.
 */
import { useEffect, useState } from 'react';
import { LoadFailed } from '../../../components/loadFailed';
import { onActivate } from '../../../components/productTile';
import { Spinner } from '../../../components/spinner';
import { VideoPlayerWidget } from '../../../components/videoPlayerWidget';
import { productAnalytics } from '../../../platform/productAnalytics';
import { FeedRepo } from '../../../repository/feedRepo';
import type { FeedPost } from '../../../repository/records';
import { AppBar } from '../../../utils/commonWidgets';
import { Constant } from '../../../utils/constant';
import { isVideo } from '../../../utils/feed';
import { openSignedIn } from '../../../utils/loginPrompt';
import { useRoute } from '../../../components/navigator';
import { useLoad } from '../../../components/useLoad';
import { DetailScreen } from '../../screens';
import './feedScreen.css';

/** Two columns on a phone; wider windows keep the phone's tile size and gain columns. */
const columnsFor = (width: number) => (width >= 900 ? 4 : width >= 600 ? 3 : 2);

/**
 * Used both as the pixel gap between tiles and, divided by 200, in the column heights. Those are
 * measured in column widths, so 8 / 200 = 0.04 is exact for a column 200 pixels wide and close for
 * similar ones.
 */
const gap = 8;

function trackViewFeed(recId: string): void {
  productAnalytics.track('feed_viewed', { feed_id: recId });
}

/** Opens a post: at once when signed in, otherwise after the sign-in sheet, in its place. */
function openPost(recId: string): void {
  // Tracked before the sign-in check, so a signed-out tap counts as a view even if the sheet is
  // closed without signing in.
  trackViewFeed(recId);
  openSignedIn(<DetailScreen postId={recId} />);
}

/** The feed tab: the community's craft projects in a masonry grid, in the backend's order. */
export function FeedScreen() {
  Constant.init();
  const feed = useLoad(FeedRepo.getAllFeeds);
  const posts = feed.value;
  const [columns, setColumns] = useState(() => columnsFor(window.innerWidth));

  useEffect(() => {
    // Runs on every resize event, but React skips the render while the count stays the same: 610
    // to 890 pixels remains 3 columns, and 900 makes it 4.
    const onResize = () => setColumns(columnsFor(window.innerWidth));
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);

  let body;
  // Checked first, because a failed load may also have no posts and would otherwise keep showing
  // the spinner.
  if (feed.failed) {
    body = <LoadFailed what="the feed" onRetry={feed.reload} />;
  } else if (posts === undefined) {
    body = (
      <div className="feed-centre">
        <Spinner size={36} stroke={3} aria-label="Loading the feed" />
      </div>
    );
  } else if (posts.length === 0) {
    body = (
      <div className="feed-centre">
        <p className="feed-empty">{'No projects yet.\nCome back soon!'}</p>
      </div>
    );
  } else {
    body = <MasonryGrid posts={posts} columns={columns} />;
  }
  return (
    <div className="feed-screen">
      <AppBar title="Feed" />
      <main className="feed-body">{body}</main>
    </div>
  );
}

/**
 * Each tile goes to the column that is shortest so far, in the backend's order; a tile counts as
 * square until its picture has told its real shape.
 */
function MasonryGrid({ posts, columns }: { posts: FeedPost[]; columns: number }) {
  // Height divided by width, keyed by the post's position in the feed; a missing entry means the
  // picture has not reported yet.
  const [aspects, setAspects] = useState<Record<number, number>>({});
  const stacks: { post: FeedPost; index: number }[][] = Array.from({ length: columns }, () => []);
  const heights = new Array<number>(columns).fill(0);
  posts.forEach((post, index) => {
    // `indexOf` returns the first match, so equal columns fill from the left: with heights [0, 0]
    // the first post goes to column 0.
    const column = heights.indexOf(Math.min(...heights));
    // The feed position travels with the post, since its place within the column no longer tells
    // it.
    stacks[column].push({ post, index });
    // Videos always count as square. A picture of 100 by 200 adds 2 + 0.04.
    heights[column] += (isVideo(post.image_link) ? 1 : (aspects[index] ?? 1)) + gap / 200;
  });
  // The updater form keeps shapes that arrive together from overwriting one another. Returning
  // `known` unchanged avoids a render, which matters because a tile that changes column is mounted
  // anew and reports the same shape again.
  const learn = (index: number, aspect: number) => setAspects((known) => (known[index] === aspect ? known : { ...known, [index]: aspect }));
  return (
    <div className="feed-grid" style={{ gap }}>
      {stacks.map((stack, column) => (
        <div key={column} className="feed-column" style={{ gap }}>
          {stack.map(({ post, index }) => (
            <FeedTile
              key={`${String(post.rec_id)}:${index}`}
              post={post}
              eager={index < columns * 2}
              onShape={(aspect) => learn(index, aspect)}
            />
          ))}
        </div>
      ))}
    </div>
  );
}

function FeedTile({ post, eager, onShape }: { post: FeedPost; eager: boolean; onShape: (aspect: number) => void }) {
  const recId = String(post.rec_id);
  // Checked at run time because the values come from the backend and may not match their declared
  // type; a missing title still leaves the button with a readable label.
  const link = typeof post.image_link === 'string' ? post.image_link : '';
  const title = typeof post.image_name === 'string' && post.image_name !== '' ? post.image_name : 'Project post';
  const [failed, setFailed] = useState(false);
  const open = () => openPost(recId);
  // Tiles under a page opened above stop.
  const { isCurrent } = useRoute();
  return (
    <div className="feed-tile" role="button" tabIndex={0} aria-label={title} onClick={open} onKeyDown={onActivate(open)}>
      {isVideo(link) ? (
        <VideoPlayerWidget url={link} variant="tile" active={isCurrent} label={title} />
      ) : failed ? (
        // A picture that cannot be loaded leaves its tile blank.
        <div className="feed-tile-blank" />
      ) : (
        <img
          src={link}
          alt=""
          loading={eager ? 'eager' : 'lazy'}
          decoding="async"
          onLoad={(event) => {
            const { naturalWidth, naturalHeight } = event.currentTarget;
            // A picture without a width of its own reports 0; skipping it avoids a division by
            // zero and leaves the tile counted as square.
            if (naturalWidth > 0) onShape(naturalHeight / naturalWidth);
          }}
          onError={() => setFailed(true)}
        />
      )}
    </div>
  );
}
