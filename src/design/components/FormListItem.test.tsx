/*
 * Pins down how a form row picks its caption layout and how its style layers override one another.
 * Rows are rendered with a known text, and the tests climb from that text through host parents to
 * the box whose style they check. The number of levels to climb therefore follows the nesting of
 * each layout, and adding or removing a wrapper in the row means changing these depths.
 */
import { screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { FormListItem } from './FormListItem';
import { hostParent, renderThemed } from '../../testing/renderThemed';

const SURFACE = '#FFFFFF';

// The surface box of a row: the host view that holds the content.
const surfaceOf = (content: string, levels: number) => hostParent(screen.getByText(content), levels);

describe('FormListItem', () => {
  it.each([
    ['the empty text', ''],
    ['false', false],
    ['0', 0],
    ['null', null],
  ])('draws nothing whose only child is %s, even with a caption', (_case, child) => {
    // The caption is given so that an empty tree proves the check on the children comes before the
    // choice of layout. Without that order, a row with a caption and no content would appear.
    renderThemed(<FormListItem topLabel="Name">{child as string}</FormListItem>);
    expect(screen.toJSON()).toBeNull();
  });

  it.each([
    [
      'topLabel wins over label: caption above',
      { topLabel: 'Name', label: 'Ignored' },
      'NAME',
      { flexDirection: 'column', alignItems: 'flex-start' },
    ],
    ['label: caption beside', { label: 'Dark mode' }, 'DARK MODE', { flexDirection: 'row', justifyContent: 'space-between' }],
  ] as const)('%s', (_case, captions, caption, arrangement) => {
    renderThemed(
      <FormListItem {...captions}>
        <Text>content</Text>
      </FormListItem>,
    );
    expect(screen.getByText(caption)).toBeTruthy();
    // The losing caption is searched for in capitals, the form in which it would be drawn if both
    // captions were shown.
    expect(screen.queryByText('IGNORED')).toBeNull();
    // In both layouts the caption's Text sits in the small box that carries its margin, and that
    // box sits in the row: two levels up.
    const box = hostParent(screen.getByText(caption), 2);
    expect(box).toHaveStyle({ ...arrangement, backgroundColor: SURFACE, paddingLeft: 16, paddingTop: 8 });
  });

  it('aboveLabelRight without aboveLabelLeft is ignored: a plain row', () => {
    renderThemed(
      <FormListItem aboveLabelRight="(optional)">
        <Text>content</Text>
      </FormListItem>,
    );
    // The left caption alone selects the above-caption layout, so the right one has nowhere to go
    // and the row falls through to the plain arrangement.
    expect(screen.queryByText(/optional/i)).toBeNull();
    expect(surfaceOf('content', 2)).toHaveStyle({ flexDirection: 'row', alignItems: 'center', backgroundColor: SURFACE });
  });

  it('the above-caption layout puts both captions on the form background over the surface box', () => {
    renderThemed(
      <FormListItem aboveLabelLeft="Notes" aboveLabelRight="(optional)">
        <Text>content</Text>
      </FormListItem>,
    );
    // These captions are drawn without a box of their own, so the direct parent is already the
    // line that holds both.
    const captionLine = hostParent(screen.getByText('NOTES'));
    expect(captionLine).toHaveStyle({ flexDirection: 'row', justifyContent: 'space-between', paddingLeft: 16, paddingBottom: 8 });
    // Matching against anything makes this fail for whatever colour is set, not just for the
    // surface colour.
    expect(captionLine).not.toHaveStyle({ backgroundColor: expect.anything() });
    expect(screen.getByText('(OPTIONAL)')).toBeTruthy();
    expect(surfaceOf('content', 2)).toHaveStyle({ backgroundColor: SURFACE });
  });

  it('draws a text child in the list body font with its own padding', () => {
    renderThemed(<FormListItem label="Name">Ada</FormListItem>);
    expect(screen.getByText('Ada')).toHaveStyle({ fontSize: 16, color: '#000000', paddingTop: 8, paddingBottom: 8 });
    // The wrapper takes the width left over by the caption and pushes the content to the right
    // end.
    expect(hostParent(screen.getByText('Ada'))).toHaveStyle({ flex: 1, alignItems: 'flex-end' });
  });

  // The last column is the climb from the content to the surface box: under a top caption the
  // content is a direct child of the row, while the other two layouts put a flex wrapper in
  // between.
  describe.each([
    ['top-caption', { topLabel: 'Name' }, 1],
    ['side-caption', { label: 'Name' }, 2],
    ['plain', {}, 2],
  ])('a %s row', (_layout, captions, depth) => {
    const row = (props: object) => {
      renderThemed(
        <FormListItem {...captions} {...props}>
          <Text>content</Text>
        </FormListItem>,
      );
      return surfaceOf('content', depth);
    };

    // The order of layers is what these cases protect: base surface, containerStyle, then the
    // flags. The hairline and the bottom margin both set marginBottom and the margin comes later,
    // so the result is 16 and not 17. The shorthand case needs padding 5 to replace the base left
    // padding of 16, while paddingVertical 2 still wins at the top and bottom.
    it.each([
      ['a hairline below by default', {}, { marginBottom: 1 }],
      ['no hairline with bottomBorder off', { bottomBorder: false }, { marginBottom: undefined }],
      ['exactly STACK.M below with bottomMargin', { bottomMargin: true }, { marginBottom: 16 }],
      [
        'the flags over the same sides of containerStyle',
        { topPadding: true, topMargin: true, containerStyle: { paddingTop: 2, marginTop: 3 } },
        { paddingTop: 16, marginTop: 16 },
      ],
      [
        'containerStyle over its own sides, shorthand included',
        { containerStyle: { paddingVertical: 2, padding: 5 } },
        { paddingTop: 2, paddingLeft: 5, paddingBottom: 2 },
      ],
      ['bottomPadding over containerStyle', { bottomPadding: true, containerStyle: { padding: 0 } }, { paddingBottom: 16, paddingTop: 0 }],
      ['no colour with noBackground', { noBackground: true }, { backgroundColor: undefined }],
    ])('has %s', (_case, props, expected) => {
      expect(row(props)).toHaveStyle(expected);
    });
  });

  it('an above-caption row with bottomMargin is followed by STACK.M plus the hairline; flags split between column and box', () => {
    renderThemed(
      <FormListItem aboveLabelLeft="Notes" bottomMargin topMargin topPadding containerStyle={{ marginTop: 3, paddingTop: 3 }}>
        <Text>content</Text>
      </FormListItem>,
    );
    const box = surfaceOf('content', 2);
    // The box keeps its hairline because the margin of 16 sits on the outer column, giving 16 + 1
    // = 17 below the row. topPadding goes to the box as well.
    expect(box).toHaveStyle({ marginBottom: 1, paddingTop: 16 });
    // On the column, topMargin replaces the marginTop of 3 from containerStyle, but its paddingTop
    // of 3 stays because the padding flag does not touch the column.
    expect(hostParent(box)).toHaveStyle({ marginBottom: 16, marginTop: 16, paddingTop: 3 });
  });
});
