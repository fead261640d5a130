import { fireEvent, render, screen } from '@testing-library/react-native';
import { Linking, StyleSheet } from 'react-native';

import { RichText } from '../controls/RichText';
import { parseRichText, type RichBlock } from '../richText';

describe('parseRichText', () => {
  it.each<[string, string, RichBlock[]]>([
    [
      'headings and paragraphs, with the white space between them dropped',
      '<h2>Terms &amp; Conditions</h2>\n<p>By using\n   the app   you agree.</p>\n<h3>Bookings</h3>',
      [
        { kind: 'heading', level: 2, runs: [{ text: 'Terms & Conditions' }] },
        { kind: 'paragraph', runs: [{ text: 'By using the app you agree.' }] },
        { kind: 'heading', level: 3, runs: [{ text: 'Bookings' }] },
      ],
    ],
    [
      'bold, italic and links as runs, one space kept between them',
      '<p> Call <b>us</b> <em>or <strong>write</strong></em> <a href=" mailto:hello@venue.example ">here</a>. </p>',
      [
        {
          kind: 'paragraph',
          runs: [
            { text: 'Call ' },
            { text: 'us', bold: true },
            { text: ' ' },
            { text: 'or ', italic: true },
            { text: 'write', italic: true, bold: true },
            { text: ' ' },
            { text: 'here', href: 'mailto:hello@venue.example' },
            { text: '.' },
          ],
        },
      ],
    ],
    [
      'a line break, and entities decoded',
      '<p>Line one<br>line&nbsp;two &eacute;t&#233; &lt;b&gt;</p>',
      [{ kind: 'paragraph', runs: [{ text: 'Line one\nline\u00a0two été <b>' }] }],
    ],
    [
      'lists, nested and ordered, with items that close themselves',
      '<ul><li>First<li>Second<ol><li>a</li><li><p>b</p></li></ol></ul>',
      [
        {
          kind: 'list',
          ordered: false,
          items: [
            [{ kind: 'text', runs: [{ text: 'First' }] }],
            [
              { kind: 'text', runs: [{ text: 'Second' }] },
              {
                kind: 'list',
                ordered: true,
                items: [[{ kind: 'text', runs: [{ text: 'a' }] }], [{ kind: 'paragraph', runs: [{ text: 'b' }] }]],
              },
            ],
          ],
        },
      ],
    ],
    [
      'containers let their blocks through, and loose text becomes text',
      '<div><section><p>Inside</p></section>Loose <span>words</span></div>',
      [
        { kind: 'paragraph', runs: [{ text: 'Inside' }] },
        { kind: 'text', runs: [{ text: 'Loose words' }] },
      ],
    ],
    [
      'scripts, styles, embeds, forms and comments leave nothing behind',
      '<p>Safe<script>alert(1)</script><!-- note --></p><style>p{}</style><iframe src="x">frame</iframe>' +
        '<form><button>Go</button></form><img src="x.png" alt="picture"><p></p>',
      [{ kind: 'paragraph', runs: [{ text: 'Safe' }] }],
    ],
    ['an empty page', '', []],
  ])('%s', (_, html, blocks) => {
    expect(parseRichText(html)).toEqual(blocks);
  });
});

describe('RichText', () => {
  it('shows headings as headers in their level style over the given colours', () => {
    render(<RichText html="<h2>Privacy</h2><p>Body</p>" tagsStyles={{ h2: { color: 'red' }, p: { color: 'grey' } }} />);
    const heading = screen.getByRole('header', { name: 'Privacy' });
    expect(StyleSheet.flatten(heading.props.style)).toEqual({
      fontSize: 21,
      fontWeight: 'bold',
      marginVertical: 11.62,
      color: 'red',
    });
    expect(StyleSheet.flatten(screen.getByText('Body').props.style)).toEqual({
      fontSize: 14,
      marginVertical: 14,
      color: 'grey',
    });
  });

  it.each([
    ['a page written from h2', '<h2>Privacy</h2><h3>What we collect</h3><h3>Why</h3>', [2, 3, 3]],
    ['a page that skips a level', '<h1>Terms</h1><h3>Bookings</h3><h5>Refunds</h5>', [2, 3, 4]],
    ['a page deeper than four levels', '<h1>A</h1><h2>B</h2><h3>C</h3><h4>D</h4>', [2, 3, 4, 4]],
  ])('ranks the headings of %s below the screen title without a gap', (_, html, expected) => {
    render(<RichText html={html} />);
    expect(screen.getAllByRole('header').map((heading) => heading.props['aria-level'])).toEqual(expected);
  });

  it('numbers ordered items and bullets the others; a list in an item takes no spacing of its own', () => {
    render(<RichText html="<ul><li>loose<ol><li>one</li><li>two</li></ol></li></ul>" />);
    // The marker's host views: its item's row, then the list.
    const listOf = (marker: string) => {
      const views = [];
      for (let node = screen.getByText(marker).parent; node; node = node.parent)
        if ((node.type as unknown) === 'View') views.push(node);
      return StyleSheet.flatten(views[1]?.props.style) ?? {};
    };
    expect(listOf('•')).toEqual({ marginVertical: 14 });
    expect(listOf('1.')).toEqual({});
    expect(screen.getByText('2.')).toBeTruthy();
  });

  it.each([
    ['https://venue.example/more', true],
    ['http://venue.example', true],
    ['MAILTO:hello@venue.example', true],
    ['tel:+61298765432', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['vbscript:msgbox(1)', false],
    ['file:///etc/passwd', false],
    ['/relative/page', false],
    // What a browser would read as a script or another site once it drops white space and turns back slashes.
    [' javascript:alert(1)', false],
    ['\tjavascript:alert(1)', false],
    ['java\tscript:alert(1)', false],
    ['java\nscript:alert(1)', false],
    ['//elsewhere.example', false],
    ['\\\\elsewhere.example', false],
    ['/\\elsewhere.example', false],
  ])('a link to %s is followed: %p', (href, followed) => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    render(<RichText html={`<p>See <a href="${href.replace(/"/g, '&quot;')}">this</a></p>`} />);
    fireEvent.press(screen.getByRole('link', { name: 'this' }));
    expect(open.mock.calls).toEqual(followed ? [[href]] : []);
    open.mockRestore();
  });
});
