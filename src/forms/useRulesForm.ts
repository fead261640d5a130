import { useCallback } from 'react';
import { useForm, useWatch } from 'react-hook-form';

import { evaluateForm, type FormMessages, type FormSchema } from './validation';

export type RulesForm<Field extends string> = {
  values: Record<Field, string>;
  /** Messages as shown: none before the first submit, then live on every change. */
  messages: FormMessages<Field>;
  /** Props for a `UxTextInputWithTitle` bound to one field. */
  field(name: Field): { value: string; onChangeText: (text: string) => void; error: string | undefined };
  setValue(name: Field, value: string): void;
  /** Marks every field touched, then runs `onValid` only when no field has a message. */
  handleSubmit(onValid: (values: Record<Field, string>) => void | Promise<void>): () => void;
  reset(): void;
};

export function useRulesForm<Field extends string>(schema: FormSchema<Field>): RulesForm<Field> {
  const fields = Object.keys(schema) as Field[];
  const form = useForm<Record<string, string>>({
    defaultValues: Object.fromEntries(fields.map((name) => [name, ''])),
  });
  const values = useWatch({ control: form.control }) as Record<Field, string>;
  // The whole form is evaluated on every change, so a confirmation follows its password.
  const messages: FormMessages<Field> = form.formState.submitCount > 0 ? evaluateForm(schema, values) : {};
  const { setValue: setFormValue, handleSubmit: formSubmit, reset: formReset } = form;

  const setValue = useCallback((name: Field, value: string) => setFormValue(name as string, value), [setFormValue]);

  return {
    values,
    messages,
    field: (name) => ({
      value: values[name] ?? '',
      onChangeText: (text) => setValue(name, text),
      error: messages[name],
    }),
    setValue,
    handleSubmit: (onValid) => () =>
      void formSubmit(async (submitted) => {
        const current = submitted as Record<Field, string>;
        if (Object.keys(evaluateForm(schema, current)).length > 0) return;
        await onValid(current);
      })(),
    reset: () => formReset(),
  };
}
