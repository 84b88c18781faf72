// Lookups by id over the model's product lists. The model replaces a list when it changes (it
// never edits one in place), so each index is built once per list and dropped with it.
import type { Product } from './product';

type Liked = readonly (Product | undefined)[];

const likedIndexes = new WeakMap<Liked, ReadonlySet<string>>();

/** The ids of the liked entries (entries without an id are left out). */
export function likedIds(liked: Liked): ReadonlySet<string> {
  let ids = likedIndexes.get(liked);
  if (ids === undefined) {
    const set = new Set<string>();
    for (const p of liked) if (p?.id !== undefined) set.add(p.id);
    ids = set;
    likedIndexes.set(liked, ids);
  }
  return ids;
}

export type CatalogueIndex = {
  /** The position of the first product with this id. */
  byId: ReadonlyMap<string, number>;
  /** The positions, in list order, of the products that list a variant with this id. */
  byOption: ReadonlyMap<string, readonly number[]>;
  /** The positions, in list order, of the products with two or more variants listing this id. */
  byVariant: ReadonlyMap<string, readonly number[]>;
  /** The skus in the list; `undefined` stands for a product without one. */
  skus: ReadonlySet<string | undefined>;
};

const catalogueIndexes = new WeakMap<readonly Product[], CatalogueIndex>();

function push(map: Map<string, number[]>, key: string | undefined, at: number): void {
  if (key === undefined) return;
  const list = map.get(key);
  if (list === undefined) map.set(key, [at]);
  else if (list[list.length - 1] !== at) list.push(at);
}

export function catalogueIndex(products: readonly Product[]): CatalogueIndex {
  let index = catalogueIndexes.get(products);
  if (index !== undefined) return index;
  const byId = new Map<string, number>();
  const byOption = new Map<string, number[]>();
  const byVariant = new Map<string, number[]>();
  const skus = new Set<string | undefined>();
  products.forEach((p, at) => {
    if (p.id !== undefined && !byId.has(p.id)) byId.set(p.id, at);
    skus.add(p.sku);
    for (const o of p.options) {
      push(byOption, o.id, at);
      if (p.options.length >= 2) push(byVariant, o.id, at);
    }
  });
  index = { byId, byOption, byVariant, skus };
  catalogueIndexes.set(products, index);
  return index;
}
