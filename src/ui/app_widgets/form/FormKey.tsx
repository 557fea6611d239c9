import { createContext, useContext, useEffect } from 'react';
import type { ReactNode } from 'react';

/**
 * Forms without a form element: a `FormKey` names one form; fields join it (through the
 * `VeloraForm` around them, or their own `formKey` prop) while they are on screen, and
 * `formKey.currentState?.validate()` asks every field that has joined.
 *
 *   const formKey = new FormKey();
 *   <VeloraForm formKey={formKey}>
 *     <VeloraTextField controller={phone} validator={required} />
 *   </VeloraForm>
 *   <AsyncButton formKey={formKey} asyncGetter={login} onSuccess={...} spacer={<Gap12 />} />
 *
 * The action key of a field that is not `next` (the form's last field) presses the form's button,
 * as a tap on it would (`formKey.submit()`).
 */

/** What a field hands to its form. */
export interface FormField {
  /** Runs the field's validator, shows its message (or clears it) and answers whether it is valid. */
  validate(): boolean;
  /** Moves the keyboard focus into the field. */
  focus(): void;
}

/** The fields of one form on screen. */
export class FormState {
  private readonly _fields: FormField[] = [];

  /** Validates every field (each shows its message); true when all are valid. */
  validate(): boolean {
    let valid = true;
    for (const field of [...this._fields]) valid = field.validate() && valid;
    return valid;
  }

  /** Focuses the field after `field`, in the order the fields joined; false when it is the last. */
  focusNext(field: FormField): boolean {
    const next = this._fields[this._fields.indexOf(field) + 1];
    next?.focus();
    return next !== undefined;
  }

  /** @internal */
  add(field: FormField): () => void {
    this._fields.push(field);
    return () => {
      const index = this._fields.indexOf(field);
      if (index >= 0) this._fields.splice(index, 1);
    };
  }
}

/** Names one form; `currentState` is its state while the form (or one of its fields) is on screen. */
export class FormKey {
  private readonly _state = new FormState();
  private _attached = 0;
  private _press: (() => void) | undefined;

  get currentState(): FormState | undefined {
    return this._attached > 0 ? this._state : undefined;
  }

  /** Presses the form's button (the one given this key), when one is on screen. */
  submit(): void {
    this._press?.();
  }

  /** @internal The form's button is on screen and pressed by `press`; returns its removal. */
  setPress(press: () => void): () => void {
    this._press = press;
    return () => {
      if (this._press === press) this._press = undefined;
    };
  }

  /** @internal A form element or field is on screen; returns its removal. */
  attach(field?: FormField): () => void {
    this._attached += 1;
    const remove = field ? this._state.add(field) : undefined;
    let done = false;
    return () => {
      if (done) return;
      done = true;
      this._attached -= 1;
      remove?.();
    };
  }
}

const FormContext = createContext<FormKey | undefined>(undefined);

/** The form of the fields below: they join `formKey`. Draws nothing of its own. */
export function VeloraForm({ formKey, children }: { formKey: FormKey; children?: ReactNode }) {
  useEffect(() => formKey.attach(), [formKey]);
  return <FormContext.Provider value={formKey}>{children}</FormContext.Provider>;
}

/** The form key a field joins: its own prop, else the enclosing `VeloraForm`'s. */
export function useFormKey(own?: FormKey): FormKey | undefined {
  const fromContext = useContext(FormContext);
  return own ?? fromContext;
}
