import { useEffect } from 'react';
import { useDispatch } from 'react-redux';
import type { UnknownAction } from 'redux';

/**
 * An edit screen opened by its address (a link, a reload) rather than from the menu finds its field
 * unfilled: the field starts from the stored value once that has arrived, unless something was typed
 * meanwhile. Only a newly arrived value fills it, so emptying the field by hand never brings it back.
 */
export function useStartFromStored(typed: string, stored: string | null | undefined, changed: (text: string) => UnknownAction) {
  const dispatch = useDispatch();
  useEffect(() => {
    if (typed === '' && stored) dispatch(changed(stored));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [stored]);
}
