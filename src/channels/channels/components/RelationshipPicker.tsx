/*
 * Offers the dependent types as a form picker and hands the chosen key to the caller, which holds
 * the value. A value that is not a known type is shown as no selection text.
 */
import { FormPicker } from '../../../design';
import { DEPENDENT_CHILD, DEPENDENT_TYPES, hasOwnKey } from '../channelConstants';

/**
 * Built once at module load, since the types don't depend on props; the key is the value and the
 * display name the label.
 */
const ITEMS = Object.entries(DEPENDENT_TYPES).map(([value, type]) => ({ value, label: type.display }));

/** The relationship of a family member, as one of the dependent types. */
export function RelationshipPicker({ value, onValueChange }: { value: string | null | undefined; onValueChange: (key: string) => void }) {
  return (
    <FormPicker
      items={ITEMS}
      selectedValue={value ?? null}
      displayValue={hasOwnKey(DEPENDENT_TYPES, value) ? DEPENDENT_TYPES[value].display : null}
      defaultValue={DEPENDENT_CHILD}
      onValueChange={onValueChange}
      leftLabel="Relationship"
      title="Relationship"
      prompt="Select a relationship"
    />
  );
}
