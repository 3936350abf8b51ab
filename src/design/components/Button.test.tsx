/*
 * Renders `Button` through `renderThemed` and reads the drawn host styles back. The table tests
 * cross look, variant and state, take the expected colours from the theme by path, and so prove
 * which colour group is chosen. The next two tests pin literal hex values for the light and dark
 * looks, which the table cannot do because it reads the same theme as the component. The rest
 * cover what callers may override, the icons, the spacing and the empty title.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import type { ThemeName } from '../colors/colors';
import { Icon } from '../icons/Icon';
import { safePropertyGet } from '../../core/utils/objectHelpers';
import { Button } from './Button';
import { iconStyles, renderThemed, themeOf } from '../../testing/renderThemed';

// The arrow returns the call's result, so Jest waits for the fonts if that is a promise before the
// first test starts.
beforeAll(() => Icon.preloadIconFonts());

/**
 * Props spread into the button. The combinations matter because the flags have a precedence:
 * `destructive` with `nude` is tested first, then `destructive`, then `nude`, then `inverse`. So
 * `inverse` changes the colours only when it stands alone.
 */
const VARIANTS = {
  regular: {},
  nude: { nude: true },
  inverse: { inverse: true },
  destructive: { destructive: true },
  'nude destructive': { nude: true, destructive: true },
  'destructive inverse': { destructive: true, inverse: true },
  'nude inverse': { nude: true, inverse: true },
  'nude destructive inverse': { nude: true, destructive: true, inverse: true },
};
/**
 * The combined state is listed because the two flags act separately: `disabled` wins the choice of
 * colours, while `loading` alone decides whether a spinner is drawn.
 */
const STATES = {
  enabled: {},
  loading: { loading: true },
  disabled: { disabled: true },
  'disabled and loading': { disabled: true, loading: true },
};

// Variant and state to the colour group that the button draws with.
const GROUPS: [keyof typeof VARIANTS, string][] = [
  ['regular', 'BUTTON.REGULAR'],
  ['nude', 'BUTTON.NUDE'],
  ['inverse', 'BUTTON.INVERSE'],
  ['destructive', 'BUTTON.REGULAR.DESTRUCTIVE'],
  ['nude destructive', 'BUTTON.NUDE.DESTRUCTIVE'],
  ['destructive inverse', 'BUTTON.REGULAR.DESTRUCTIVE'],
  ['nude inverse', 'BUTTON.NUDE'],
  ['nude destructive inverse', 'BUTTON.NUDE.DESTRUCTIVE'],
];
/**
 * State, last part of the colour path, and whether a spinner is expected. The last row pairs
 * `DISABLED` with a spinner for the combined state.
 */
const STATE_GROUPS: [keyof typeof STATES, string, boolean][] = [
  ['enabled', 'ENABLED', false],
  ['loading', 'LOADING', true],
  ['disabled', 'DISABLED', false],
  ['disabled and loading', 'DISABLED', true],
];
/**
 * Two looks, eight variants and four states give 64 rows. For example, dark, 'nude inverse' and
 * loading become the path `BUTTON.NUDE.LOADING` with a spinner. `as const` keeps each row a tuple,
 * so the test's parameters keep their own types.
 */
const TABLE = (['light', 'dark'] as ThemeName[]).flatMap((look) =>
  GROUPS.flatMap(([variant, path]) => STATE_GROUPS.map(([state, group, spinner]) => [look, variant, state, `${path}.${group}`, spinner] as const)),
);

/**
 * The shape expected at the end of each path. A null fill or border means that the button sets no
 * such style, and a group may lack a spinner colour.
 */
interface Group {
  BACKGROUND: string | null;
  BORDER: string | null;
  ON_BACKGROUND: string;
  SPINNER?: string;
}

describe('Button', () => {
  it.each(TABLE)('%s %s, %s, draws with %s', (look, variant, state, path, spinner) => {
    const group = safePropertyGet<Group>({ object: themeOf(look).colors, path });
    const onPress = jest.fn();
    renderThemed(<Button title="Archive" onPress={onPress} borderWidth={1} {...VARIANTS[variant]} {...STATES[state]} />, look);
    const button = screen.getByRole('button');
    // The button leaves out the style key when its group holds null, so null is turned into
    // undefined here to match a missing key.
    expect(button).toHaveStyle({ backgroundColor: group.BACKGROUND ?? undefined, borderColor: group.BORDER ?? undefined });
    expect(screen.getByText('Archive')).toHaveStyle({ color: group.ON_BACKGROUND });
    const spinners = screen.UNSAFE_queryAllByType(ActivityIndicator);
    // Comparing lists checks the number of spinners and their colour together. Where a group has
    // no `SPINNER`, the expected list holds one undefined entry, not zero entries.
    expect(spinners.map((s) => s.props.color)).toEqual(spinner ? [group.SPINNER] : []);
    fireEvent.press(button);
    // `Button` passes `disabled || loading` to its `Pressable`, so a press gets through in one of
    // the four states only.
    expect(onPress).toHaveBeenCalledTimes(state === 'enabled' ? 1 : 0);
  });

  it('a light nude button is a blue label without fill; disabled black at 25 %; loading a black spinner before the label', () => {
    const { rerender } = renderThemed(<Button nude title="Edit" />);
    // `expect.anything()` matches any value but null and undefined, so the negation means that
    // there is no fill at all.
    expect(screen.getByRole('button')).not.toHaveStyle({ backgroundColor: expect.anything() });
    expect(screen.getByText('Edit')).toHaveStyle({ color: '#03A9F4' });
    rerender(<Button nude disabled title="Edit" />);
    // The last two digits are the opacity: hex 40 is 64 of 255, about 25 %.
    expect(screen.getByText('Edit')).toHaveStyle({ color: '#00000040' });
    rerender(<Button nude loading title="Edit" />);
    const drawn = screen.toJSON() as ReactTestRendererJSON;
    // The button is the root of the drawn tree, so its direct children in order show that the
    // spinner comes before the label.
    expect(drawn.children?.map((child) => (child as ReactTestRendererJSON).type)).toEqual(['ActivityIndicator', 'Text']);
    expect((drawn.children?.[0] as ReactTestRendererJSON).props.color).toBe('#000000');
  });

  it('destructive is pale red and red in light, and outlined red only with a border width in dark', () => {
    renderThemed(<Button destructive title="Delete" />);
    // The component sets `borderWidth`, but the check reads one side, because the shorthand comes
    // out of `layeredStyle` as separate sides. The default width is 0.
    expect(screen.getByRole('button')).toHaveStyle({ backgroundColor: '#C42F2F26', borderTopWidth: 0 });
    expect(screen.getByText('Delete')).toHaveStyle({ color: '#C42F2F' });
    screen.unmount();
    const dark = renderThemed(<Button destructive title="Delete" />, 'dark');
    // The border colour is set even at width 0, so the outline stays invisible until the caller
    // gives a width, as the rerender below does.
    expect(screen.getByRole('button')).toHaveStyle({ borderColor: '#C46666', borderTopWidth: 0 });
    expect(screen.getByRole('button')).not.toHaveStyle({ backgroundColor: expect.anything() });
    expect(screen.getByText('Delete')).toHaveStyle({ color: '#C46666' });
    dark.rerender(<Button destructive title="Delete" borderWidth={2} />);
    expect(screen.getByRole('button')).toHaveStyle({ borderTopWidth: 2, borderColor: '#C46666' });
  });

  it.each(Object.keys(STATES) as (keyof typeof STATES)[])('caller colours win while %s, the spinner keeps its own', (state) => {
    renderThemed(<Button title="Go" backgroundColor="#111111" borderColor="#222222" color="#333333" {...STATES[state]} />);
    // Caller colours are applied with `??` after the state's group has been picked, so they hold
    // in the disabled and loading states too.
    expect(screen.getByRole('button')).toHaveStyle({ backgroundColor: '#111111', borderColor: '#222222' });
    expect(screen.getByText('Go')).toHaveStyle({ color: '#333333' });
  });

  it('draws both icons at iconSize in the label colour, around the label', () => {
    const { FORM, NAVIGATION } = themeOf().icons;
    // The size of 40 must have no effect: `Button` takes only name and type from a descriptor and
    // gives both icons `iconSize`. Each icon's margin of 8 is on the side that faces the label.
    renderThemed(<Button title="Add" iconLeft={{ ...FORM.ADD_ITEM, size: 40 }} iconRight={NAVIGATION.BACK} iconSize={14} />);
    expect(iconStyles(FORM.ADD_ITEM)).toEqual([expect.objectContaining({ fontSize: 14, color: '#FFFFFF', marginRight: 8 })]);
    expect(iconStyles(NAVIGATION.BACK)).toEqual([expect.objectContaining({ fontSize: 14, color: '#FFFFFF', marginLeft: 8 })]);
  });

  it('lays containerStyle over its own spacing, side by side', () => {
    renderThemed(<Button title="Wide" containerStyle={{ paddingHorizontal: 40, borderRadius: 0 }} />);
    // The button sets its four paddings singly, and in React Native a single side beats
    // `paddingHorizontal` within one style. The caller's 40 can win only because the layers are
    // merged side by side; the top keeps the button's 8.
    expect(screen.getByRole('button')).toHaveStyle({ paddingLeft: 40, paddingRight: 40, paddingTop: 8, borderRadius: 0 });
  });

  // Both titles are falsy and end the render early. `%p` prints them as values, which keeps the
  // two test names apart.
  it.each(['', undefined])('with title %p draws nothing', (title) => {
    renderThemed(<Button title={title} />);
    expect(screen.toJSON()).toBeNull();
  });
});
