import type React from 'react';

import { Common } from '../../common/common';
import type { CreditCard } from '../../models/user/credit_card';
import { PlaceholderView } from './placeholder_view';

export type NewCreditCardModalProps = {
  /** Gets the typed card, or the stored card with its security code; never in name-edit mode. */
  onAdded: (card: CreditCard) => void;
  /** A stored card: its security code (isEdit false) or its holder name (isEdit true). */
  creditCard?: CreditCard;
  /** Cards already listed; a new card that matches one is refused. */
  addedCardList: CreditCard[];
  isEdit: boolean;
};

/** The card sheet (stand-in until the checkout work lands). */
export function NewCreditCardModal(_props: NewCreditCardModalProps): React.JSX.Element {
  return (
    <PlaceholderView title={Common.text('credit_card')} onClose={() => Common.popNumberOfPage(1)} />
  );
}
