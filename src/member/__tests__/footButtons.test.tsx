import { screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import type { EdgeInsets } from 'react-native-safe-area-context';

import type { RouteName } from '../../state/navigationTypes';
import { renderScreen } from '../../testing/renderScreen';
import { PHONE_INSETS, styleOfContainer } from '../../testing/safeArea';
import { AddReview } from '../AddReview';
import { ChangePassword } from '../ChangePassword';
import { GetInTouch } from '../GetInTouch';
import { Profile } from '../Profile';

const NO_INSETS: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

beforeEach(() => {
  // The screens that fetch as they open wait for ever; only their layout is looked at.
  global.fetch = jest.fn(() => new Promise(() => {})) as unknown as typeof fetch;
});

// Edge to edge, the navigation bar lies over the foot of the window: the button must stand above it.
describe('buttons at the foot of a screen', () => {
  it.each<[RouteName, ComponentType<any>, object | undefined, string]>([
    ['Profile', Profile, { details: { first_name: 'Ada' } }, 'Update Profile'],
    ['ChangePassword', ChangePassword, undefined, 'Submit'],
    ['GetInTouch', GetInTouch, undefined, 'SUBMIT'],
    ['AddReview', AddReview, undefined, 'Submit'],
  ])('on %s stand clear of the navigation bar by its whole height', (route, Screen, params, title) => {
    const footPadding = (insets: EdgeInsets) => {
      const view = renderScreen(route, Screen, params as never, { insets });
      const padding = styleOfContainer(screen.getByRole('button', { name: title }), 'paddingBottom').paddingBottom;
      view.unmount();
      return padding as number;
    };
    const withoutBar = footPadding(NO_INSETS);
    expect(footPadding(PHONE_INSETS)).toBe(withoutBar + PHONE_INSETS.bottom);
  });
});
