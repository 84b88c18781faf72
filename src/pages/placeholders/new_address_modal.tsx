import type React from 'react';

import { Common } from '../../common/common';
import type { Address } from '../../models/user/address';
import { PlaceholderView } from './placeholder_view';

export type NewAddressModalProps = {
  /** Gets the confirmed address and, for a guest, the typed e-mail. */
  onConfirm?: (address: Address, email: string | undefined) => void;
  isGuest: boolean;
  /** The address being edited; absent for a new one. */
  address?: Address;
  isEdit: boolean;
};

/** The address sheet (stand-in until the address work lands). */
export function NewAddressModal(_props: NewAddressModalProps): React.JSX.Element {
  return (
    <PlaceholderView title={Common.text('address')} onClose={() => Common.popNumberOfPage(1)} />
  );
}
