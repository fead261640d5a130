/*
 * Checks that the skeleton and the content exclude each other: while loading the placeholder
 * stands alone, and otherwise the children do.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { SkeletonLoaderComponent } from '../controls/SkeletonLoaderComponent';

describe('SkeletonLoaderComponent', () => {
  it('shows its content unchanged without loading', () => {
    render(
      <SkeletonLoaderComponent loading={false}>
        <Text>Welcome</Text>
      </SkeletonLoaderComponent>,
    );
    expect(screen.getByText('Welcome')).toBeVisible();
    expect(screen.queryByTestId('skeleton')).toBeNull();
  });

  // Two children are given so that hiding just the first would fail; the texts must be gone from
  // what queries can find, not merely covered.
  it('while loading, none of the content can be read', () => {
    render(
      <SkeletonLoaderComponent loading style={{ width: 100, height: 20 }}>
        <Text>Welcome</Text>
        <Text>to the venue</Text>
      </SkeletonLoaderComponent>,
    );
    expect(screen.getByTestId('skeleton')).toBeTruthy();
    expect(screen.queryByText('Welcome')).toBeNull();
    expect(screen.queryByText('to the venue')).toBeNull();
  });

  it('turns to the content once loading ends', () => {
    const { rerender } = render(
      <SkeletonLoaderComponent loading>
        <Text>Welcome</Text>
      </SkeletonLoaderComponent>,
    );
    // Rerendering keeps the same mounted component, so this covers the change of the loading prop,
    // which a fresh render would miss.
    rerender(
      <SkeletonLoaderComponent loading={false}>
        <Text>Welcome</Text>
      </SkeletonLoaderComponent>,
    );
    expect(screen.getByText('Welcome')).toBeVisible();
  });
});
