/*
 * Reads the shop's catalogue: categories, products, shops, reviews, suggestions and the home feed,
 * and submits reviews. Reads pass through readData for one record, readList for a list or
 * readPaged for a page of a longer list, with the parser of the record. fetchHome alone may take
 * an answer requested earlier instead of sending its own request.
 */
import { api, apiPath, earlyAnswer } from './client';
import { deliveryPointParams, type DeliveryPoint } from './deliveryPoint';
import { readData, readList, readPaged, type Paged } from './envelope';
import {
  parseCategory,
  parseCategoryDetail,
  parseProduct,
  parseProductSuggestion,
  parseReviewPage,
  parseShop,
  parseHomeFeed,
  type Category,
  type CategoryDetail,
  type HomeFeed,
  type Product,
  type ProductSuggestion,
  type ReviewPage,
  type Shop,
} from './records';

export type ProductFilters = {
  q?: string;
  category?: string;
  shop?: string;
  brand?: string;
  minPrice?: number;
  maxPrice?: number;
  inStock?: boolean;
  sort?: string;
  page?: number;
  limit?: number;
};

export type ShopOptions = { page?: number; limit?: number; q?: string };

type Query = Record<string, string | number>;

/** The query of GET /products, in its fixed order; fields it does not name are not sent. */
export function productQuery(filters: ProductFilters = {}): Query {
  const query: Query = {};
  // Text filters are tested for truth, so an empty string is not sent. The prices below are
  // compared with null instead, because 0 is a valid bound: { q: '', minPrice: 0 } gives
  // minPrice=0, page=1 and limit=20, without q.
  if (filters.q) query.q = filters.q;
  if (filters.category) query.category = filters.category;
  if (filters.shop) query.shop = filters.shop;
  if (filters.brand) query.brand = filters.brand;
  if (filters.minPrice != null) query.minPrice = filters.minPrice;
  if (filters.maxPrice != null) query.maxPrice = filters.maxPrice;
  // Only true is sent, as text; false means no stock filter, not a search for sold-out products.
  if (filters.inStock === true) query.inStock = 'true';
  if (filters.sort) query.sort = filters.sort;
  // Page and limit go out even when the caller gives no filters, so the page size does not depend
  // on a server default.
  query.page = filters.page ?? 1;
  query.limit = filters.limit ?? 20;
  return query;
}

export async function fetchCategories(all = false): Promise<Category[]> {
  // Without the flag no parameter is sent at all, rather than all=false.
  const res = await api.get<unknown>('/categories', all ? { params: { all: 'true' } } : undefined);
  return readList(res.data, parseCategory);
}

export async function fetchCategory(slug: string): Promise<CategoryDetail> {
  const res = await api.get<unknown>(apiPath`/categories/${slug}`);
  return readData(res.data, parseCategoryDetail);
}

export async function fetchCategoryTree(): Promise<Category[]> {
  const res = await api.get<unknown>('/categories/tree');
  return readList(res.data, parseCategory);
}

/**
 * The feed of a delivery point: the current one, which the API client adds, unless the caller
 * names one (the catalogue cache names the point of its entry's key, so an entry never holds the
 * feed of a point that was current for a moment when it was asked).
 */
export async function fetchHome(point: DeliveryPoint | null = deliveryPointParams()): Promise<HomeFeed> {
  // The default applies when the argument is left out; an explicit null skips the early answer and
  // sends no coordinates from here. The early answer is looked up with the point itself, so the
  // place asked for takes part in the lookup.
  const early = point ? await earlyAnswer('/home', point) : null;
  if (early !== null) return readData(early, parseHomeFeed);
  // Copies just the two coordinates, so other fields a point object might carry stay out of the
  // query.
  const res = await api.get<unknown>('/home', point ? { params: { lat: point.lat, lng: point.lng } } : undefined);
  return readData(res.data, parseHomeFeed);
}

export async function fetchProduct(id: string): Promise<Product> {
  const res = await api.get<unknown>(apiPath`/products/${id}`);
  return readData(res.data, parseProduct);
}

export async function fetchProducts(filters: ProductFilters = {}): Promise<Paged<Product>> {
  const res = await api.get<unknown>('/products', { params: productQuery(filters) });
  return readPaged(res.data, parseProduct);
}

export async function fetchReviews(productId: string, page = 1): Promise<ReviewPage> {
  // The page size of reviews is fixed at 10; callers choose only the page.
  const res = await api.get<unknown>(apiPath`/products/${productId}/reviews`, { params: { page, limit: 10 } });
  return readData(res.data, parseReviewPage);
}

export async function fetchShop(id: string): Promise<Shop> {
  const res = await api.get<unknown>(apiPath`/shops/${id}`);
  return readData(res.data, parseShop);
}

export async function fetchShops(options: ShopOptions = {}): Promise<Paged<Shop>> {
  // Paging comes first here and q last, unlike the order in productQuery.
  const params: Query = { page: options.page ?? 1, limit: options.limit ?? 20 };
  if (options.q) params.q = options.q;
  const res = await api.get<unknown>('/shops', { params });
  return readPaged(res.data, parseShop);
}

export async function submitReview(productId: string, rating: number, comment?: string): Promise<void> {
  // An empty comment is left out, and the body then holds the rating alone.
  await api.put(apiPath`/products/${productId}/reviews`, comment ? { rating, comment } : { rating });
}

export async function suggestProducts(q: string): Promise<ProductSuggestion[]> {
  const res = await api.get<unknown>('/products/suggest', { params: { q } });
  return readList(res.data, parseProductSuggestion);
}
