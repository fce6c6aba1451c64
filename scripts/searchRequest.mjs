// The body of the app's product search with nothing chosen, for tests and benchmarks that call the stand-in directly.

/** Today's date on an Indian clock (YYYY-MM-DD), the search's upper date bound. */
export const indiaToday = new Date(Date.now() + 330 * 60_000).toISOString().slice(0, 10);

/** The search body with the app's defaults, changed by `changes`. */
export function searchBody(changes = {}) {
  return {
    pageNo: 0,
    pageSize: 50,
    statusQuery: 'Active',
    searchQuery: '',
    orderBy: 'product_name',
    order: 0,
    role: 'User',
    store_id: -1,
    brand_ids: '',
    color_ids: '',
    min_price: 0.0,
    max_price: 25050.0,
    min_star: -1,
    from_date: '2019-01-01',
    to_date: indiaToday,
    ...changes,
  };
}
