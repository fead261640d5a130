/*
 * Draws each of two dialogs inside a wrapper that supplies phone insets, finds the card by its
 * test id, and checks the container around it rather than the card.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import '../../localisation/localisation';
import { paddingOf, PHONE_INSETS, SafeArea, styleOfContainer } from '../../testing/safeArea';
import { DateDialog } from '../controls/DateDialog';
import { UxDialog } from '../controls/UxDialog';

// A modal is drawn edge to edge, under the system bars, as the screens are.
describe('dialogs in the safe area', () => {
  it.each<[string, ReactElement, string]>([
    [
      "the app's dialog",
      <UxDialog key="dialog" visible title="Verify Account" message="Your number is not verified yet.">
        <Text>Verify</Text>
      </UxDialog>,
      'dialog-card',
    ],
    [
      'the date dialog',
      <DateDialog
        key="date"
        visible
        mode="date"
        date={new Date(2026, 2, 15)}
        onConfirm={jest.fn()}
        onCancel={jest.fn()}
      />,
      'date-dialog-card',
    ],
  ])('centres the card of %s inside the insets, its dimmed backdrop filling the window', (_, dialog, card) => {
    render(<SafeArea>{dialog}</SafeArea>);
    const backdrop = styleOfContainer(screen.getByTestId(card), 'paddingTop');
    // toMatchObject leaves the backdrop free to carry other styles, such as a colour. The insets
    // have to be padding here: flex 1 still fills the window, while justifyContent centres the
    // card in what the padding leaves.
    expect(backdrop).toMatchObject({ flex: 1, justifyContent: 'center', ...paddingOf(PHONE_INSETS) });
  });
});
