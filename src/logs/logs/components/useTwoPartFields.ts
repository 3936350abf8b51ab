import { useState } from 'react';

export type Parts = readonly [number | null, number | null];

interface TwoPartFields {
  /** What each field stands for: null while the member has left it empty. */
  parts: Parts;
  /** Reports the value made of the changed field's new number and the other field's current one. */
  change: (index: 0 | 1, part: number | null) => void;
}

/**
 * Two number fields (feet and inches, pounds and ounces) over one stored value. A field the member empties
 * stays empty, although the value may still give it a part of 0; so the combination knows which fields
 * are empty, and two emptied fields can mean "no value". A value that arrives from elsewhere shows afresh.
 */
export function useTwoPartFields({
  value,
  split,
  combine,
  onValueChange,
}: {
  value: number | null;
  split: (value: number | null) => Parts;
  combine: (parts: Parts, changed: 0 | 1) => number | null;
  onValueChange: (value: number | null) => void;
}): TwoPartFields {
  const [fields, setFields] = useState(() => ({ value, empty: emptinessOf(split(value)) }));
  let current = fields;
  if (!Object.is(value, fields.value)) {
    current = { value, empty: emptinessOf(split(value)) };
    setFields(current);
  }
  const whole = split(value);
  const parts: Parts = [current.empty[0] ? null : whole[0], current.empty[1] ? null : whole[1]];

  const change = (index: 0 | 1, part: number | null) => {
    const next: [number | null, number | null] = [parts[0], parts[1]];
    next[index] = part;
    const reported = combine(next, index);
    const empty: [boolean, boolean] = [current.empty[0], current.empty[1]];
    empty[index] = part === null;
    setFields({ value: reported, empty });
    onValueChange(reported);
  };
  return { parts, change };
}

const emptinessOf = (parts: Parts): [boolean, boolean] => [parts[0] === null, parts[1] === null];
