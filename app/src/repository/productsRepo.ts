import { joinIds, localDate } from '../utils/catalogue';
import { Paths } from '../utils/paths';
import { AnswerError, asBool, asList, asMap, asText, backend, field, read, type Json } from '../utils/request';
import type { EventRecord, PagedProducts, ProductDetails, ProductRecord, ReviewRecord } from './records';

export type SearchOrderBy = 'product_name' | 'date' | 'price' | 'rating';

/** Products, product details, reviews, the purchase check and the events list. */
export const ProductsRepo = {
  /** One page of the search, with the total count appended as the last element. */
  getAllProductsPagedAdvanced(
    pageNo: number,
    searchQuery: string,
    brandIds: readonly number[],
    colorIds: readonly number[],
    maxPrice: number,
    minPrice: number,
    minStar: number,
    orderBy: SearchOrderBy,
    order: 0 | 1,
  ): Promise<PagedProducts | undefined> {
    return backend<PagedProducts | undefined>({
      name: 'getAllProductsPagedAdvanced',
      method: 'POST',
      url: Paths.getProductAllPagedAdv,
      body: {
        pageNo,
        pageSize: 50,
        statusQuery: 'Active',
        searchQuery,
        orderBy,
        order,
        role: 'User',
        store_id: -1,
        brand_ids: joinIds(brandIds),
        color_ids: joinIds(colorIds),
        min_price: minPrice,
        max_price: maxPrice,
        min_star: minStar,
        from_date: '2019-01-01',
        // The search covers everything listed up to today.
        to_date: localDate(),
      },
      read: (answer) => {
        const count = field(answer, 'count');
        if (typeof count !== 'number') throw new AnswerError('count is no number');
        return [...asList<ProductRecord>(field(answer, 'rows')), count];
      },
      failure: undefined,
    });
  },

  /** Products of one hobby (`brandId`) and sub-category. */
  productsByBrandSubcat(brandId: number, subcatId: number): Promise<ProductRecord[] | undefined> {
    return backend<ProductRecord[] | undefined>({
      name: 'productsByBrandSubcat',
      method: 'POST',
      url: Paths.productByBrandSubcatPath,
      body: { subcat_id: subcatId, brand_id: brandId },
      read: read.responseList<ProductRecord>,
      failure: undefined,
    });
  },

  productsByhobby(hobbyId: number): Promise<ProductRecord[] | undefined> {
    return backend<ProductRecord[] | undefined>({
      name: 'productsByhobby',
      method: 'POST',
      url: Paths.productByHobby,
      body: { hobby_id: hobbyId },
      read: read.responseList<ProductRecord>,
      failure: undefined,
    });
  },

  /** The kits shelf: the products of sub-category 141. */
  getallkits(): Promise<ProductRecord[] | undefined> {
    return backend<ProductRecord[] | undefined>({
      name: 'getallkits',
      method: 'POST',
      url: Paths.getallkits,
      body: { subcat_id: 141 },
      read: read.responseList<ProductRecord>,
      failure: undefined,
    });
  },

  /** Products similar to the given one. */
  productsByRecId(recId: number): Promise<ProductRecord[] | undefined> {
    return backend<ProductRecord[] | undefined>({
      name: 'productsByRecId',
      method: 'POST',
      url: Paths.similarProductPath + String(recId),
      read: read.responseList<ProductRecord>,
      failure: undefined,
    });
  },

  async getProductDetails(recId: number | undefined): Promise<ProductDetails | undefined> {
    if (recId === undefined) return undefined;
    return backend<ProductDetails | undefined>({
      name: 'getProductDetails',
      method: 'POST',
      url: Paths.getProductDetails,
      body: { rec_id: recId },
      read: read.responseMap<ProductDetails>,
      failure: undefined,
    });
  },

  /** The reviews of a product; the answer itself is the list. */
  getallreviews(productId: number): Promise<ReviewRecord[] | undefined> {
    return backend<ReviewRecord[] | undefined>({
      name: 'getallreviews',
      method: 'GET',
      url: Paths.getReviews + String(productId),
      read: read.list<ReviewRecord>,
      failure: undefined,
    });
  },

  /** Posts a review; the answer's message is shown to the shopper. */
  async addProdReview(productId: number | undefined, rating: number, review: string): Promise<string | undefined> {
    if (productId === undefined) return undefined;
    return backend<string | undefined>({
      name: 'addProdReview',
      method: 'POST',
      url: Paths.addProReview,
      body: { product_rating: rating, product_review: review, product_id: productId },
      read: (answer) => asText(field(answer, 'message')),
      failure: undefined,
    });
  },

  /** Whether the signed-in shopper has ordered the product. */
  async CheckOrderingExists(productId: number | undefined): Promise<boolean | undefined> {
    if (productId === undefined) return undefined;
    return backend<boolean | undefined>({
      name: 'CheckOrderingExists',
      method: 'POST',
      url: Paths.getCheckingOrder,
      body: { product_id: productId },
      read: (answer) => asBool(field(answer, 'exists')),
      failure: undefined,
    });
  },

  /** Upcoming workshops and events in the backend's order; undefined on any failure. */
  getAllEvents(): Promise<EventRecord[] | undefined> {
    return backend<EventRecord[] | undefined>({
      name: 'getAllEvents',
      method: 'GET',
      url: Paths.allevents,
      read: readEvents,
      failure: undefined,
    });
  },
};

/** The events answer's records; the page's head script reads it so too. */
export function readEvents(answer: Json): EventRecord[] {
  return asList(answer).map(toEventRecord);
}

/** Flattens one backend event: its own fields, and the pictures kept beside them. */
function toEventRecord(element: Json): EventRecord {
  const event = asMap(field(element, 'event'));
  const images = asList(field(element, 'images')).map(asText);
  const copy = (key: string) => event[key] ?? null;
  return {
    id: copy('id'),
    name: copy('name'),
    imageurl: copy('imageurl'),
    charges: copy('charges'),
    actual_price: copy('actual_price'),
    date: copy('date'),
    timings: copy('timings'),
    type: copy('type'),
    status: copy('status'),
    seatavailability: copy('seatavalability'),
    phonenumber: copy('phonenumber'),
    description: copy('description'),
    images,
    level: copy('level'),
    artist_name: copy('artist_name'),
  } as EventRecord;
}
