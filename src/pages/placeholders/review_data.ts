import type { Product } from '../../models/shop/product';

/** A text field's handle as the review screen keeps it; only its current text is read. */
export type TextHandle = { text: string };

/** One order item under review, in item order. */
export type ReviewData = {
  /** Its id is sent as "shoppingItemId". */
  product: Product;
  /** 1 to 5; an earlier review may bring any whole number. */
  rating: number;
  commentController: TextHandle;
  /** Image addresses; device photos are uploaded and replaced before submitting. */
  images: string[];
};
