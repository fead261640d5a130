import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Dimensions, Text } from 'react-native';

import { ChangePassword } from '../../member/ChangePassword';
import { renderScreen } from '../../testing/renderScreen';
import { UxDialog } from '../controls/UxDialog';
import { UxProgressBar } from '../controls/UxProgressBar';
import { UxThemeButton } from '../controls/UxThemeButton';

type Size = { width: number; height: number };

const PHONE = { width: 390, height: 844 };
// An iPad in landscape, or a phone's window once the member turns it on a large Android screen.
const LANDSCAPE_TABLET = { width: 1366, height: 1024 };
// The same iPad with the app in a third of it, beside another app.
const SPLIT_VIEW = { width: 320, height: 1024 };

const initial = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };

/** The system reporting a new window, as it does on rotation and on entering Split View. */
function resizeWindow({ width, height }: Size) {
  act(() => Dimensions.set({ window: { ...initial.window, width, height }, screen: initial.screen }));
}

beforeEach(() => resizeWindow(PHONE));
afterAll(() => act(() => Dimensions.set(initial)));

const layouts: [string, () => ReactElement | void, () => object, (window: Size) => object][] = [
  [
    'the theme button',
    () => <UxThemeButton title="Login" />,
    () => screen.getByRole('button', { name: 'Login' }),
    ({ width, height }) => ({ width: width * 0.93, minHeight: height * 0.06 }),
  ],
  [
    'a dialog card',
    () => (
      <UxDialog visible title="Verify Account">
        <Text>ok</Text>
      </UxDialog>
    ),
    () => screen.getByTestId('dialog-card'),
    ({ width }) => ({ maxWidth: width * 0.85 }),
  ],
  ['the progress bar', () => <UxProgressBar />, () => screen.getByRole('progressbar'), ({ width }) => ({ width })],
  [
    "the password screen's note",
    () => void renderScreen('ChangePassword', ChangePassword),
    () => screen.getByText('New password should be different from old password'),
    ({ width }) => ({ width: width * 0.7 }),
  ],
];

describe.each(layouts)('%s', (_, draw, find, expected) => {
  it('lays itself out again as the window turns and splits', () => {
    const element = draw();
    if (element) render(element);
    expect(find()).toHaveStyle(expected(PHONE));

    for (const window of [LANDSCAPE_TABLET, SPLIT_VIEW, PHONE]) {
      resizeWindow(window);
      expect(find()).toHaveStyle(expected(window));
    }
  });
});
