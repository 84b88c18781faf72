/*
 * Renders the card face for several kinds of stored number and expiry, then compares the full
 * ordered list of its texts, so a wrong, missing or extra text fails alike.
 */
import { render, screen } from '@testing-library/react-native';

import { CreditCard } from '../../models/user/credit_card';
import { CardFace } from './payment_pieces';

jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { extra: {} } } }));

const cardOf = (fields: Partial<CreditCard>): CreditCard =>
  Object.assign(new CreditCard(), { name: 'MALEE S', ...fields });

describe('CardFace', () => {
  it.each([
    [
      'a typed card: its last four only',
      { cardNumber: '4111111111119876', mm: '07', yy: '29' },
      '9876',
      '07/29',
    ],
    ['a number shorter than four', { cardNumber: '42', mm: '07', yy: '2029' }, '42', '07/2029'],
    ['no number, a month only', { cardNumber: undefined, mm: '07' }, '', '07/'],
    ['no expiry at all: no lone slash', { cardNumber: '************1111' }, '1111', ''],
  ])('%s', (_name, fields, last, expiry) => {
    render(<CardFace card={cardOf(fields)} width={305} testID="face" />);
    // The pattern also matches empty strings, so a blank number or expiry keeps its place in the
    // list instead of shifting the texts after it.
    const texts = screen.getAllByText(/.*/).map((t) => t.props.children as string);
    expect(texts).toEqual(['****', '****', '****', last, 'MALEE S', expiry]);
  });
});
