import { createContext, type ReactNode, useContext, useState } from 'react';

/** What a form field offers its form. */
export interface KtFormField {
  /** Runs the field's validator and shows its error; true when there is none. */
  validate(): boolean;
  /** Hands the field's text to its `onSaved`. */
  save(): void;
}

/**
 * The fields of one form, in the order they appeared: validates and saves them all at once, the
 * way sign-in and settings forms submit.
 */
export class KtFormState {
  private readonly fields = new Set<KtFormField>();

  register(field: KtFormField): () => void {
    this.fields.add(field);
    return () => {
      this.fields.delete(field);
    };
  }

  /** Validates every field (each shows its own error); true when all are valid. */
  validate(): boolean {
    let valid = true;
    for (const field of [...this.fields]) valid = field.validate() && valid;
    return valid;
  }

  save(): void {
    for (const field of [...this.fields]) field.save();
  }
}

const FormContext = createContext<KtFormState | null>(null);

/** The state of a form, kept for the life of the view that owns it. */
export function useKtForm(): KtFormState {
  const [form] = useState(() => new KtFormState());
  return form;
}

/** Makes the fields inside members of `form`. */
export function KtForm({ form, children }: { form: KtFormState; children?: ReactNode }) {
  return <FormContext.Provider value={form}>{children}</FormContext.Provider>;
}

/** The form around a field; null outside one. */
export function useKtFormState(): KtFormState | null {
  return useContext(FormContext);
}
