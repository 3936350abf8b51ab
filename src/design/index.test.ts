/*
 * Guards the public list of the design kit: which components the index exports, in what order, and
 * that they are the same objects their own modules export. One hand-written list serves both the
 * check of the names and the check of their order. The first reads the loaded module, the second
 * the source text of the index.
 */
import { readFileSync } from 'fs';
import { join } from 'path';

import * as DesignSystem from './index';
import { Button } from './components/Button';
import { DatePicker } from './components/pickers/DatePicker';
import { Checkbox } from './components/actions/Checkbox';
import { Icon } from './icons/Icon';

/**
 * Adding, removing or moving an export in the index needs the same change here, at the same
 * position.
 */
const NAMES_IN_ORDER = [
  'Header',
  'Spinner',
  'ModalFullScreen',
  'ModalHalfScreen',
  'ModalConfirmAction',
  'ModalTooltip',
  'ModalTooltipActions',
  'DatePicker',
  'TimePicker',
  'SelectableValue',
  'KeyboardAvoidingScrollView',
  'NavigationIcon',
  'NavigationText',
  'FormLabel',
  'FormLabelWithAction',
  'FormSectionHeading',
  'FormInput',
  'FormNumberInput',
  'FormNumberPicker',
  'FormPicker',
  'FormPickerExpanded',
  'FormRadioButtons',
  'FormSwitch',
  'FormContainer',
  'FormList',
  'FormListItem',
  'FormPrompt',
  'FormCallout',
  'FormValidationMessage',
  'FormButtonGroup',
  'FormCard',
  'AutoCompleteOption',
  'AlertPicker',
  'AppPermissionPicker',
  'ListItem',
  'Button',
  'Icon',
  'Badge',
  'HorizontalScrollPane',
  'FormListMenuItem',
  'FormListMenuAddItem',
  'SwipeableButtons',
  'Pressable',
  'BarChart',
  'BarChartStacked',
  'DonutChart',
  'LineChart',
  'ScatterChart',
  'Card',
  'ListSectionHeading',
  'NavigationTabs',
  'FloatingActionButton',
  'FloatingActionButtonGroup',
  'Checkbox',
  'FrequencySectionList',
  'RichText',
  'AddItemCard',
  'CalendarDayOfWeekHeaderText',
  'IntroPicture',
  'ConfettiPattern',
  'AppLogo',
];

describe('the component index', () => {
  it('offers exactly the kit components, each present', () => {
    const names = Object.keys(DesignSystem);
    // Sorts copies, because sort works in place and would disturb the order that the next test
    // compares against.
    expect([...names].sort()).toEqual([...NAMES_IN_ORDER].sort());
    const kit: Record<string, unknown> = DesignSystem;
    // A name can be exported and still hold undefined, which the comparison of names alone would
    // not notice.
    for (const name of NAMES_IN_ORDER) expect(kit[name]).toBeTruthy();
  });

  // A module's namespace lists its names alphabetically, so the order is read from the index's text.
  it('lists them in their fixed order', () => {
    const source = readFileSync(join(__dirname, 'index.ts'), 'utf8');
    // Matches only lines that export a single name without an alias, so the index has to keep one
    // export per line in exactly this form.
    const exported = [...source.matchAll(/^export \{ (\w+) \} from /gm)].map((match) => match[1]);
    expect(exported).toEqual(NAMES_IN_ORDER);
  });

  it('gives the very components that their own modules export, with what belongs to them', () => {
    // `toBe` compares identity, so a wrapper or a copy with the same behaviour would fail.
    expect(DesignSystem.Button).toBe(Button);
    expect(DesignSystem.DatePicker).toBe(DatePicker);
    expect(DesignSystem.Checkbox).toBe(Checkbox);
    expect(DesignSystem.Icon).toBe(Icon);
    expect(typeof DesignSystem.Icon.preloadIconFonts).toBe('function');
  });
});
