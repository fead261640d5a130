/*
 * Renders the review row with complete, partial and loading data and checks what a user sees or a
 * screen reader is told. Stars and avatar are identified by their image source, and text heights
 * are supplied by hand because the test renderer does no layout. The localisation module is
 * imported for its side effect alone.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import '../../localisation/localisation';
import { Images, UxImageView } from '../../ui';
import { Reviews } from '../Reviews';
import type { ReviewRecord } from '../../records/venueRecords';
import { reviewRecord } from '../../testing/venueFixtures';

// Overrides may be what an older service sent rather than what the contract allows.
const review = (overrides: Record<string, unknown> = {}) =>
  ({
    ...reviewRecord({ updated_at: new Date(Date.now() - 2 * 24 * 3600 * 1000).toISOString() }),
    ...overrides,
  }) as unknown as ReviewRecord;

/**
 * The avatar has no test id, so it is found by its corner radius of 25; changing that style breaks
 * this lookup. Host nodes are skipped to reach the component that still carries the original
 * `source`.
 */
const avatarSource = () =>
  screen
    .getByTestId('review-row')
    .findAll((node) => typeof node.type !== 'string' && node.props.style?.borderRadius === 25)[0]!.props.source;
/**
 * The avatar is a `UxImageView` too, but its different source keeps it out of the count.
 */
const stars = (source: unknown) =>
  screen.UNSAFE_getAllByType(UxImageView).filter((star) => star.props.source === source).length;

/**
 * Only the height matters to the row; the other numbers just complete the event.
 */
function layout(element: ReturnType<typeof screen.getByTestId>, height: number) {
  fireEvent(element, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 200, height } } });
}

describe('Reviews row', () => {
  it('shows the name, the comment and the time since the review', () => {
    render(<Reviews data={review()} />);
    expect(screen.getByText('Ann Lee')).toBeTruthy();
    expect(screen.getByTestId('review-comment')).toHaveTextContent('Lovely beer garden');
    expect(screen.getByText('2 days ago')).toBeTruthy();
    expect(avatarSource()).toBe('https://pics.example/ann.png');
  });

  it.each([
    ['empty', ''],
    ['absent', undefined],
  ])('an %s picture shows the default avatar', (_, picture) => {
    // The override replaces `user_data` as a whole, so the last name is missing here as well and
    // must not show up as "undefined".
    render(<Reviews data={review({ user_data: { first_name: 'Ann', profile_image_link: picture } })} />);
    expect(avatarSource()).toBe(Images.reviewUser);
    expect(screen.getByText('Ann')).toBeTruthy();
  });

  it.each([
    [3.5, 3, 'Rated 3.5 of 5'],
    [5, 5, 'Rated 5 of 5'],
    [1, 1, 'Rated 1 of 5'],
    [0, 0, 'Rated 0 of 5'],
    [null, 0, 'Rated 0 of 5'],
  ])('a rating of %p fills %p of five stars, read as one picture: %s', (rating, filled, name) => {
    // The 3.5 case shows that a half star is not rounded up, and null stands for a service that
    // sent no rating.
    render(<Reviews data={review({ rating })} />);
    expect(stars(Images.fillStar)).toBe(filled);
    expect(stars(Images.grayStar)).toBe(5 - filled);
    expect(screen.getByRole('image', { name })).toBeTruthy();
    // The row must offer one image for the rating, not one more for each star.
    expect(screen.queryAllByRole('image', { name: /star/ })).toHaveLength(0);
  });

  it('offers to show the rest only when the comment runs past three lines, and to show less again', () => {
    render(<Reviews data={review({ comments: 'long '.repeat(80) })} />);
    // Both copies of the comment hold the same text, so they are told apart by render order: the
    // visible one first, the measuring one second.
    const [clamped, full] = screen.UNSAFE_root.findAll(
      (node) => (node.type as unknown) === 'Text' && node.props.children === 'long '.repeat(80),
    ) as [ReturnType<typeof screen.getByTestId>, ReturnType<typeof screen.getByTestId>];
    layout(clamped, 60);
    layout(full, 60);
    // Equal heights mean the cut hides nothing. Raising the full height to 140 puts it past 60 +
    // 1, and the toggle appears.
    expect(screen.queryByText('Read more')).toBeNull();
    layout(full, 140);
    fireEvent.press(screen.getByText('Read more'));
    expect(screen.getByTestId('review-comment').props.numberOfLines).toBeUndefined();
    fireEvent.press(screen.getByText('Show less'));
    // Collapsing has to bring the three-line limit back, not merely change the toggle's label.
    expect(screen.getByTestId('review-comment').props.numberOfLines).toBe(3);
  });

  it('while loading hides the row under a shimmer', () => {
    render(<Reviews data={review()} loading />);
    expect(screen.getByTestId('skeleton')).toBeTruthy();
    expect(screen.queryByText('Ann Lee')).toBeNull();
    expect(screen.queryByText('Read more')).toBeNull();
  });
});
