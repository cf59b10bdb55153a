import { useState } from 'react';
import type { LegalDocument } from '../../../models/auth';
import type { LoginBloc } from '../bloc/login_bloc';
import type { LoginState } from '../bloc/login_state';

export interface ILoginViewProps<S extends LoginState> {
  readonly bloc: LoginBloc;
  readonly state: S;
  /** Whether the view takes the focus when it appears (not on the first form after loading). */
  readonly moveFocus: boolean;
  readonly onOpenDocument: (document: LegalDocument) => void;
}

/**
 * A field's text, set anew from the state whenever a new state brings another value (the address as
 * it was sent, for instance), and otherwise what the user types: a state that changes something else
 * (the document line filling in) leaves the typing alone.
 */
export function useFieldFromState(state: LoginState, value: string): [string, (text: string) => void] {
  const [text, setText] = useState(value);
  const [from, setFrom] = useState({ state, value });
  if (from.state !== state) {
    setFrom({ state, value });
    if (from.value !== value) setText(value);
  }
  return [text, setText];
}
