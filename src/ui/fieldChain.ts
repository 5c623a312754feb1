// The keyboard's way through a form: Next in one single-line field moves to the next one, and
// Done in the last one runs the form's action, as its button would.

import { useState } from 'react';
import type { ReturnKeyTypeOptions, SubmitBehavior } from 'react-native';

/** What the chain needs of a text field: to be given focus. */
type Focusable = { focus(): void };

/** The props that put one text field in its place in the chain. */
export type ChainLink = {
  readonly ref: (field: Focusable | null) => void;
  readonly returnKeyType: ReturnKeyTypeOptions;
  /** Next keeps the keyboard up while the focus moves on; Done closes it. */
  readonly submitBehavior: SubmitBehavior;
  readonly onSubmitEditing: () => void;
};

/**
 * Links the form's single-line fields, listed in the order they stand. A multi-line field is not
 * listed: its Enter key writes a new line, so Next passes over it, as it does over drop-downs and
 * pickers. `done` is the action of the form's button, or null while that button cannot be
 * pressed (busy, or not shown): then Done only closes the keyboard.
 *
 * Spread `link(name)` into each listed field.
 */
export function useFieldChain<Name extends string>(
  order: readonly Name[],
  done: (() => void) | null,
): (name: Name) => ChainLink {
  const [fields] = useState(() => new Map<Name, Focusable>());
  // One ref callback per field for the form's life, so a redraw does not detach and reattach it.
  const [refs] = useState(() => new Map<Name, ChainLink['ref']>());

  function refOf(name: Name): ChainLink['ref'] {
    let ref = refs.get(name);
    if (ref === undefined) {
      ref = (field) => {
        if (field === null) fields.delete(name);
        else fields.set(name, field);
      };
      refs.set(name, ref);
    }
    return ref;
  }

  return (name) => {
    const at = order.indexOf(name);
    if (at < 0) throw new Error(`The field ${name} is not in the form's chain`);
    const next = order[at + 1];
    if (next === undefined) {
      return {
        ref: refOf(name),
        returnKeyType: 'done',
        submitBehavior: 'blurAndSubmit',
        onSubmitEditing: () => done?.(),
      };
    }
    return {
      ref: refOf(name),
      returnKeyType: 'next',
      submitBehavior: 'submit',
      onSubmitEditing: () => fields.get(next)?.focus(),
    };
  };
}
