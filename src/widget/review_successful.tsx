import type React from 'react';

import { Common } from '../common/common';
import { CustomText } from '../custom_widget/custom_widget';
import { SuccessCard, useSuccessOk } from './change_password_successful';

/** The line of the review card: plain digits, no thousands separator. */
export function reviewCongratulation(points: number): string {
  return `${Common.text('review_congratulation_text1')} ${String(points)} ${Common.text('review_congratulation_text2')}`;
}

/** Shown after an order's reviews were sent, with the points they earned. */
export function ReviewSuccessfulDialog({ points }: { points: number }): React.JSX.Element {
  const onPressOk = useSuccessOk();
  return (
    <SuccessCard label={reviewCongratulation(points)} onOk={onPressOk}>
      <CustomText text={reviewCongratulation(points)} fontSize={16} color="#000000" />
    </SuccessCard>
  );
}
