import {createContext, useContext, useMemo} from 'react';
import {focusControl} from './focusControl';

/**
 * The controls of a form's rows by key (an item id, a descriptor's key), so that a check that
 * finds a row missing can put the focus on it. Rows register through `useRowFocusRef`.
 */
export class RowFocus {
  private readonly targets = new Map<string, unknown>();
  private readonly refs = new Map<string, (node: unknown) => void>();

  /** One stable callback per key: a new one each render would detach and attach the row. */
  ref(key: string): (node: unknown) => void {
    let ref = this.refs.get(key);
    if (!ref) {
      ref = (node: unknown) => {
        if (node) {
          this.targets.set(key, node);
        } else if (this.targets.get(key) !== undefined) {
          this.targets.delete(key);
        }
      };
      this.refs.set(key, ref);
    }
    return ref;
  }

  /** Moves the focus to the row's control; false when the row is not drawn. */
  focus(key: string): boolean {
    const target = this.targets.get(key);
    if (!target) {
      return false;
    }
    focusControl(target);
    return true;
  }
}

export const RowFocusContext = createContext<RowFocus | null>(null);

/** The ref a row hands its control; none outside a form that asks for it, or without a key. */
export function useRowFocusRef(key: string | undefined): ((node: unknown) => void) | undefined {
  const rows = useContext(RowFocusContext);
  return useMemo(() => (rows && key ? rows.ref(key) : undefined), [rows, key]);
}
