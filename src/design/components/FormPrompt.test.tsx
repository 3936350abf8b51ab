/*
 * Renders the small text pieces of a form and checks their spacing, fonts and colours as resolved
 * from the theme. It also covers the validation message and the callout, and ends with the rule
 * shared by the three: without text they render nothing.
 */
import { screen } from '@testing-library/react-native';

import { FormCallout } from './FormCallout';
import { FormPrompt } from './FormPrompt';
import { FormValidationMessage } from './FormValidationMessage';
import { hostParent, renderThemed } from '../../testing/renderThemed';

describe('FormPrompt', () => {
  // The two rows are the extremes, all flags off and all on, so a flag wired to the wrong edge
  // while the others are on would not show here.
  it.each([
    ['no flags', {}, { marginTop: 0, marginBottom: 0, paddingTop: 0, paddingBottom: 0 }, 'left', 'lato-regular'],
    [
      'every flag',
      { topMargin: true, bottomMargin: true, topPadding: true, bottomPadding: true, center: true, bold: true },
      { marginTop: 16, marginBottom: 16, paddingTop: 16, paddingBottom: 16 },
      'center',
      'lato-bold',
    ],
  ] as const)('with %s', (_case, flags, spacing, textAlign, fontFamily) => {
    renderThemed(<FormPrompt {...flags}>Members can see this calendar.</FormPrompt>);
    const text = screen.getByText('Members can see this calendar.');
    expect(text).toHaveStyle({ textAlign, fontFamily, color: '#000000A6' });
    // The spacing sits on the view around the text, hence the step to the parent. The side padding
    // of 16 is expected in both rows because no flag controls it.
    expect(hostParent(text)).toHaveStyle({ ...spacing, paddingLeft: 16, paddingRight: 16 });
  });
});

describe('FormValidationMessage and FormCallout', () => {
  it('show their text in the error font and in a framed box', () => {
    renderThemed(
      <>
        <FormValidationMessage>Unable to Save</FormValidationMessage>
        <FormCallout containerStyle={{ margin: 0 }}>Read only</FormCallout>
      </>,
    );
    expect(screen.getByText('Unable to Save')).toHaveStyle({ color: '#C42F2F', paddingTop: 8, paddingLeft: 16 });
    expect(hostParent(screen.getByText('Read only'))).toHaveStyle({
      marginTop: 0,
      marginLeft: 0,
      paddingTop: 8,
      borderTopWidth: 1,
      borderColor: '#00000026',
    });
  });

  it.each([
    ['FormValidationMessage with the empty text', <FormValidationMessage key="v">{''}</FormValidationMessage>],
    ['FormPrompt without children', <FormPrompt key="p">{null}</FormPrompt>],
    ['FormCallout without children', <FormCallout key="c">{''}</FormCallout>],
  ])('%s takes no room', (_case, element) => {
    renderThemed(element);
    // A null tree is stricter than missing text: an empty box that kept its padding would still
    // push its neighbours apart.
    expect(screen.toJSON()).toBeNull();
  });
});
