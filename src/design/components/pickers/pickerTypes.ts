export type PickerValue = string | number;

/** One option: `value` is unique within its list and identifies the option; `label` is shown. */
export interface PickerItem<V extends PickerValue = PickerValue> {
  value: V;
  label: string;
}
