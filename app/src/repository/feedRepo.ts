import { Paths } from '../utils/paths';
import { asBool, asText, backend, field, isMap, read, AnswerError, type Refusal } from '../utils/request';
import type { FeedPost, TaggedProduct } from './records';

/** A 404 says the record is gone, which is no failure to try again. */
const goneWhen404 = (refusal: Refusal): 'gone' | undefined => (refusal.status === 404 ? 'gone' : undefined);

/** The feed and its posts: the grid's list, one post's entries, views, saving and the tagged products. */
export const FeedRepo = {
  /** The posts of the feed in the backend's order. */
  getAllFeeds(): Promise<FeedPost[] | undefined> {
    return backend<FeedPost[] | undefined>({
      name: 'getAllFeeds',
      method: 'GET',
      url: Paths.feedpath,
      read: (answer) => read.list<FeedPost>(field(answer, 'feed')),
      failure: undefined,
    });
  },

  /** One post: its entries under "feed" (absent when the post has none); 'gone' when the backend has no such post. */
  getFeed(postId: string): Promise<{ feed?: FeedPost[] } | 'gone' | undefined> {
    return backend<{ feed?: FeedPost[] } | 'gone' | undefined>({
      name: 'getFeed',
      method: 'GET',
      url: `${Paths.feedindividual}?rec_id=${postId}`,
      read: (answer) => {
        const post = read.map(answer);
        return Array.isArray(post.feed) ? { feed: post.feed as FeedPost[] } : {};
      },
      failure: undefined,
      refused: goneWhen404,
    });
  },

  /** Counts a view; nothing is read. */
  viewCount(postId: string): Promise<boolean> {
    return backend<boolean>({
      name: 'viewCount',
      method: 'POST',
      url: Paths.increment,
      body: { rec_id: postId },
      expect: 201,
      read: () => true,
      failure: false,
    });
  },

  /** Whether the signed-in shopper saved the post ("isSaved", false when absent); undefined when unknown. */
  savedPost(postId: string): Promise<boolean | undefined> {
    return backend<boolean | undefined>({
      name: 'savedPost',
      method: 'POST',
      url: Paths.savedPost,
      body: { rec_id: postId },
      read: (answer) => {
        if (!isMap(answer)) throw new AnswerError('answer is no map');
        return 'isSaved' in answer ? asBool(answer.isSaved) : false;
      },
      failure: undefined,
    });
  },

  addSavedPost(postId: string): Promise<boolean> {
    return backend<boolean>({
      name: 'addSavedPost',
      method: 'POST',
      url: Paths.savingPost,
      body: { rec_id: postId },
      read: () => true,
      failure: false,
    });
  },

  /** The name of a tagged product; undefined when it could not be fetched. */
  fetchTagName(productId: string): Promise<string | undefined> {
    return backend<string | undefined>({
      name: 'fetchTagName',
      method: 'GET',
      url: `${Paths.getName}?rec_id=${productId}`,
      read: (answer) => asText(field(answer, 'name')),
      failure: undefined,
    });
  },

  /** A tagged product's record, the answer's "response"; 'gone' when the shop no longer has it, undefined when it could not be fetched. */
  fetchProducts(productId: string): Promise<TaggedProduct | 'gone' | undefined> {
    return backend<TaggedProduct | 'gone' | undefined>({
      name: 'fetchProducts',
      method: 'POST',
      url: Paths.fetchTagProducts,
      body: { rec_id: productId },
      read: read.responseMap<TaggedProduct>,
      failure: undefined,
      refused: goneWhen404,
    });
  },
};
