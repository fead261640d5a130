/*
 * Covers the review list, the form that adds a review, and the rule that updates the comment's
 * state on each change. The list tests queue page replies on a fake network, fire the end-of-list
 * event by hand, and compare the queries sent, so both a repeated and a skipped page show up. One
 * test joins the two screens: it posts a review and expects the list to load page 1 again on
 * return. Requests are forgotten and timers faked before each test.
 */
import { act, fireEvent, screen, userEvent, waitFor, within } from '@testing-library/react-native';

import { createStore, setUserLoggedInFlag } from '../../state/store';
import { installFakeFetch, ok, page, refused } from '../../testing/fakeFetch';
import { renderScreen } from '../../testing/renderScreen';
import { AddReview, commentAfterChange } from '../AddReview';
import { ReviewList } from '../ReviewList';

const net = installFakeFetch();
// Fake time: a list lays out its cells on a timer of its own, which must not run after a test's last look.
beforeEach(() => {
  jest.useFakeTimers();
  net.reset();
});
afterEach(() => jest.useRealTimers());

/**
 * Rows are told apart by their comment text, so only the id and the comment vary.
 */
const review = (id: number, comments: string) => ({
  id,
  rating: 4,
  comments,
  updated_at: new Date().toISOString(),
  user_data: { first_name: 'Ann', last_name: 'Lee', profile_image_link: '' },
});

describe('review list', () => {
  const open = (signedIn: boolean) => {
    const store = createStore();
    // The flag is set before rendering, so the first render already knows whether to offer the add
    // button. AddReview is registered as a further screen because that button navigates to it.
    store.dispatch(setUserLoggedInFlag(signedIn));
    return renderScreen('ReviewList', ReviewList, undefined, { store, screens: { AddReview } });
  };
  // Nothing is really laid out or scrolled under test, so the list would not report its end by
  // itself; the event is fired with the shape the list would pass.
  const endReached = () =>
    act(() => fireEvent(screen.getByTestId('review-list'), 'onEndReached', { distanceFromEnd: 5 }));
  // Gives the queries in the order sent, so one comparison checks both which pages were asked for
  // and how often.
  const pages = () => net.sent('GET pub/review-rating-list').map((r) => r.query);

  it.each([
    [true, 1],
    [false, 0],
  ])('signed in %p shows %p add buttons', async (signedIn, count) => {
    net.on('GET pub/review-rating-list', page([review(1, 'Great pies')], null));
    open(signedIn);
    // Waiting for a row first means the button is counted on a loaded screen; otherwise a count of
    // zero might only mean that nothing had been drawn yet.
    await screen.findByText('Great pies');
    expect(screen.queryAllByRole('button', { name: 'Add Review' })).toHaveLength(count);
  });

  it('pages on at the end of the list and stops after a null next_page_url', async () => {
    // A next_page_url that is not null promises a further page; null on page 2 marks the last one.
    net.on(
      'GET pub/review-rating-list?page=1',
      page([review(1, 'Great pies')], 'http://venue.test/api/v1/pub/review-rating-list?page=2'),
    );
    net.on('GET pub/review-rating-list?page=2', page([review(2, 'Cold beer')], null));
    open(false);
    await screen.findByText('Great pies');
    endReached();
    expect(await screen.findByText('Cold beer')).toBeTruthy();
    expect(screen.getByText('Great pies')).toBeTruthy();
    // With the last page loaded, a further end must neither send a request nor bring up
    // placeholders; the two queries below would otherwise be three.
    endReached();
    expect(screen.queryByTestId('loading-more')).toBeNull();
    expect(pages()).toEqual(['?page=1', '?page=2']);
  });

  it('keeps the loaded rows on show, placeholders below them, while the next page loads', async () => {
    // The reply is held back until release is called, which keeps the loading state still long
    // enough to be examined.
    const second = net.held(page([review(2, 'Cold beer')], null));
    net.on(
      'GET pub/review-rating-list?page=1',
      page([review(1, 'Great pies')], 'http://venue.test/api/v1/pub/review-rating-list?page=2'),
    );
    net.on('GET pub/review-rating-list?page=2', second.responder);
    open(false);
    await screen.findByText('Great pies');
    endReached();
    // Makes sure the second request is under way, so the checks that follow see the list in
    // mid-load and not before it.
    await waitFor(() => expect(pages()).toEqual(['?page=1', '?page=2']));
    expect(screen.getByText('Great pies')).toBeTruthy();
    expect(within(screen.getByTestId('loading-more')).getAllByTestId('skeleton').length).toBeGreaterThan(0);

    // The async act lets the released reply and the updates it causes finish before the test looks
    // again.
    await act(async () => second.release());
    expect(await screen.findByText('Cold beer')).toBeTruthy();
    expect(screen.queryByTestId('loading-more')).toBeNull();
  });

  it('a failed further page keeps the rows and the next end retries it', async () => {
    net.on(
      'GET pub/review-rating-list?page=1',
      page([review(1, 'Great pies')], 'http://venue.test/api/v1/pub/review-rating-list?page=2'),
    );
    // Replies are used in turn: the first request for page 2 is refused and the second succeeds.
    net.on('GET pub/review-rating-list?page=2', refused('Busy'), page([review(2, 'Cold beer')], null));
    open(false);
    await screen.findByText('Great pies');
    endReached();
    expect(await screen.findByText('Busy')).toBeTruthy();
    expect(screen.getByText('Great pies')).toBeTruthy();
    endReached();
    expect(await screen.findByText('Cold beer')).toBeTruthy();
    // Page 2 is asked for twice: a failure must not move the page count on, or its reviews would
    // be skipped.
    expect(pages()).toEqual(['?page=1', '?page=2', '?page=2']);
  });

  it('a posted review is listed first on return, from a fresh page 1', async () => {
    // The first reply serves the opening of the list, the second its return from the form.
    net.on(
      'GET pub/review-rating-list',
      page([review(1, 'Great pies')], null),
      page([review(3, 'Lovely fire'), review(1, 'Great pies')], null),
    );
    net.on('POST pub/post-review-rating', ok({}, 'Thank you for your review!'));
    open(true);
    await userEvent.press(await screen.findByRole('button', { name: 'Add Review' }));
    await userEvent.press(await screen.findByRole('radio', { name: '3 stars' }));
    await userEvent.type(screen.getByPlaceholderText('Please enter comment.'), 'Lovely fire');
    await userEvent.press(screen.getByRole('button', { name: 'Submit' }));
    expect(await screen.findByText('Thank you for your review!')).toBeTruthy();
    // The lookup reads text elements and not input values, so this match is the row in the list
    // and not the comment typed before.
    expect(await screen.findByText('Lovely fire')).toBeTruthy();
    // Two requests for page 1 show that the list started over and did not add to its old rows.
    expect(pages()).toEqual(['?page=1', '?page=1']);
  });
});

describe('add review', () => {
  const open = () => renderScreen('AddReview', AddReview, undefined);
  const submit = () => userEvent.press(screen.getByRole('button', { name: 'Submit' }));
  const comment = () => screen.getByPlaceholderText('Please enter comment.');

  it('four letters and no stars: the comment rule speaks first, and no toast', async () => {
    open();
    // Four characters fall one short of the minimum, and no star is chosen, so both rules are
    // broken and their order decides what is shown.
    await userEvent.type(comment(), 'Good');
    await submit();
    expect(await screen.findByText(' Minimum 5 characters required')).toBeTruthy();
    expect(screen.queryByText('Kindly rate us with stars, please!')).toBeNull();
    expect(net.requests).toHaveLength(0);
  });

  it('an empty comment asks for one', async () => {
    open();
    await submit();
    expect(await screen.findByText(' Please enter comment.')).toBeTruthy();
  });

  it('a long enough comment without stars asks for a rating', async () => {
    open();
    await userEvent.type(comment(), 'Lovely');
    await submit();
    expect(await screen.findByText('Kindly rate us with stars, please!')).toBeTruthy();
    expect(net.requests).toHaveLength(0);
  });

  it('sends the star count and five blanks as typed, then goes back', async () => {
    net.on('POST pub/post-review-rating', ok({}, 'Thank you for your review!'));
    const { currentRoute } = open();
    await userEvent.press(screen.getByRole('radio', { name: '3 stars' }));
    // Blanks count towards the minimum of five and are sent untrimmed.
    await userEvent.type(comment(), '     ');
    await submit();
    expect(await screen.findByText('Thank you for your review!')).toBeTruthy();
    // The rating travels as text, "3" and not the number.
    expect(net.sent('POST pub/post-review-rating')[0]!.parts).toEqual([
      { name: 'rating', value: '3' },
      { name: 'review', value: '     ' },
    ]);
    expect(currentRoute()?.name).toBe('Drawer');
  });

  it('a refusal keeps the stars and the comment', async () => {
    net.on('POST pub/post-review-rating', refused('Reviews are closed today'));
    const { currentRoute } = open();
    await userEvent.press(screen.getByRole('radio', { name: '5 stars' }));
    await userEvent.type(comment(), 'Lovely night');
    await submit();
    expect(await screen.findByText('Reviews are closed today')).toBeTruthy();
    expect(currentRoute()?.name).toBe('AddReview');
    expect(comment().props.value).toBe('Lovely night');
    expect(screen.getByRole('radio', { name: '5 stars', checked: true })).toBeTruthy();
  });

  it('the stars are one named choice that announces the rating chosen, and a new choice replaces it', async () => {
    open();
    // A group is not an element of its own for the reader (its stars are), so it is found by its name.
    const group = screen.getByLabelText('Review Rating');
    expect(group.props.accessibilityRole).toBe('radiogroup');
    // Reads the tree afresh at each call and returns every checked label, so two stars checked at
    // once would show up as two entries.
    const checked = () =>
      within(group)
        .queryAllByRole('radio', { checked: true })
        .map((star) => star.props.accessibilityLabel);
    expect(within(group).getAllByRole('radio')).toHaveLength(5);
    expect(checked()).toEqual([]);
    await userEvent.press(within(group).getByRole('radio', { name: '4 stars' }));
    expect(checked()).toEqual(['4 stars']);
    // Choosing a lower rating must uncheck the four stars; the stars act as one choice and do not
    // add up.
    await userEvent.press(within(group).getByRole('radio', { name: '1 star' }));
    expect(checked()).toEqual(['1 star']);
  });

  it('shows the minimum message while typing and drops it at the fifth character', async () => {
    open();
    // The minimum message comes up here without any submit. The "!" typed next makes five
    // characters, Good!, and clears it.
    await userEvent.type(comment(), 'Good');
    expect(screen.getByText(' Minimum 5 characters required')).toBeTruthy();
    await userEvent.type(comment(), '!');
    await waitFor(() => expect(screen.queryByText(' Minimum 5 characters required')).toBeNull());
  });

  // Each row gives the state before, the new text and the state after. Going from Good to Good!
  // clears error yet sets errorText to the minimum message, so errorText alone does not mean there
  // is an error. Three emoji pass the minimum of five because each takes two units of string
  // length, six in all.
  it.each([
    [
      { value: '', error: false, errorText: '' },
      'G',
      { value: 'G', error: true, errorText: 'Minimum 5 characters required' },
    ],
    [
      { value: 'Good', error: true, errorText: 'x' },
      '',
      { value: '', error: true, errorText: 'Please enter comment.' },
    ],
    [
      { value: 'Good', error: true, errorText: 'x' },
      'Good!',
      { value: 'Good!', error: false, errorText: 'Minimum 5 characters required' },
    ],
    [{ value: 'Good!', error: false, errorText: '' }, 'Good!!', { value: 'Good!!', error: false, errorText: '' }],
    [{ value: '', error: false, errorText: '' }, '😀😀😀', { value: '😀😀😀', error: false, errorText: '' }],
  ])('commentAfterChange(%o, %p) is %o', (before, text, after) => {
    // The third argument is the text used when the comment has been emptied, as in the second row.
    expect(commentAfterChange(before, text, 'Please enter comment.')).toEqual(after);
  });
});
