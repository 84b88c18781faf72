import type React from 'react';

import { Common } from '../../common/common';
import type { Product } from '../../models/shop/product';
import { PlaceholderView } from './placeholder_view';

export type RatingAndReviewsPageProps = { product: Product };

/** A product's ratings and reviews (stand-in until the reviews work lands). */
export function RatingAndReviewsPage(_props: RatingAndReviewsPageProps): React.JSX.Element {
  return (
    <PlaceholderView
      title={Common.text('rating_reviews_title')}
      onClose={() => Common.popNumberOfPage(1)}
    />
  );
}
