// The two record getters that answer from app-wide data (liked products, the Thai address
// tree) read it through here, so records do not import the model and the model can import
// records. MainModel calls setModelAccess once when it is created.
import type { Province } from './other/province';
import type { Product } from './shop/product';

export type ModelAccess = {
  likedProducts(): readonly (Product | undefined)[];
  provinces(): readonly Province[];
};

let access: ModelAccess = {
  likedProducts: () => [],
  provinces: () => [],
};

export function setModelAccess(next: ModelAccess): void {
  access = next;
}

export function modelAccess(): ModelAccess {
  return access;
}
