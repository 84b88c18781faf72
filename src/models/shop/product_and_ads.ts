import type { Advertisement } from './advertisement';
import type { Product } from './product';

/** One entry of the shop list: a product or an advertisement card. */
export class ProductAndAds {
  isProduct: boolean;
  product: Product | undefined;
  advertisement: Advertisement | undefined;

  constructor(isProduct: boolean, product?: Product, advertisement?: Advertisement) {
    this.isProduct = isProduct;
    this.product = product;
    this.advertisement = advertisement;
  }
}
