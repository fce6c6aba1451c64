import { Paths } from '../utils/paths';
import { backend, field, read, type Json, type JsonMap } from '../utils/request';
import type { SavedPost, WishlistEntry } from './records';

/** The signed-in shopper's wishlist and saved posts. */
export const FavouritesRepo = {
  /** The answer's "response" on success; undefined when the product was not added. */
  addProductToFavorite(productId: number, storeId: number): Promise<JsonMap | undefined> {
    return backend<JsonMap | undefined>({
      name: 'addProductToFavorite',
      method: 'POST',
      url: Paths.addProductFavPath,
      body: { rec_id: 0, product_id: productId, store_id: storeId, status: 'Active' },
      read: read.responseMap,
      failure: undefined,
    });
  },

  /** The answer's "response" on success; undefined when the product was not removed. */
  removeProductFromFavorite(productId: number): Promise<JsonMap | undefined> {
    return backend<JsonMap | undefined>({
      name: 'removeProductFromFavorite',
      method: 'DELETE',
      url: Paths.deleteProductFacPath,
      body: { product_id: productId },
      read: read.responseMap,
      failure: undefined,
    });
  },

  getUsersFavProducts(): Promise<WishlistEntry[] | undefined> {
    return backend<WishlistEntry[] | undefined>({
      name: 'getUsersFavProducts',
      method: 'GET',
      url: Paths.userFavProductsPath,
      read: read.responseList<WishlistEntry>,
      failure: undefined,
    });
  },

  /** The saved posts; the answer itself is the list. */
  getSavedPost(): Promise<SavedPost[] | undefined> {
    return backend<SavedPost[] | undefined>({
      name: 'getSavedPost',
      method: 'GET',
      url: Paths.getSavedPost,
      read: read.list<SavedPost>,
      failure: undefined,
    });
  },

  removeProductFromSavedPost(recId: number): Promise<Json | undefined> {
    return backend<Json | undefined>({
      name: 'removeProductFromSavedPost',
      method: 'DELETE',
      url: `${Paths.deletingPost}?rec_id=${recId}`,
      read: (answer) => field(answer, 'response'),
      failure: undefined,
    });
  },
};
