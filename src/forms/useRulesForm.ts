import { useCallback, useRef } from 'react';
import { useForm, useWatch } from 'react-hook-form';
import { Platform, type TextInputProps } from 'react-native';

import { evaluateForm, type FormMessages, type FormSchema } from './validation';

export type RulesForm<Field extends string> = {
  values: Record<Field, string>;
  /** Messages as shown: none before the first submit, then live on every change. */
  messages: FormMessages<Field>;
  /** Props for a `UxTextInputWithTitle` bound to one field. */
  field(name: Field): { value: string; onChangeText: (text: string) => void; error: string | undefined };
  setValue(name: Field, value: string): void;
  /**
   * Marks every field touched, then runs `onValid` only when no field has a message; otherwise focuses the
   * first field in error that `enterKeys` has an input for.
   */
  handleSubmit(onValid: (values: Record<Field, string>) => void | Promise<void>): () => void;
  reset(): void;
  /**
   * Props for the typed fields, in their order on screen: on the web Enter submits from any of them;
   * on a phone the return key moves to the next one and submits on the last.
   */
  enterKeys(submit: () => void, typed: readonly Field[]): (name: Field) => EnterKeyProps;
};

type Focusable = { focus(): void };

export type EnterKeyProps = {
  textRef: (input: Focusable | null) => void;
  entryProps: Pick<TextInputProps, 'returnKeyType' | 'onSubmitEditing' | 'submitBehavior' | 'blurOnSubmit'>;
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
  const inputs = useRef(new Map<Field, Focusable>());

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
        const failed = evaluateForm(schema, current);
        if (Object.keys(failed).length > 0) {
          const first = fields.find((name) => failed[name] !== undefined && inputs.current.has(name));
          if (first !== undefined) inputs.current.get(first)?.focus();
          return;
        }
        await onValid(current);
      })(),
    reset: () => formReset(),
    enterKeys: (submit, typed) => (name) => {
      const next = typed[typed.indexOf(name) + 1];
      const movesOn = Platform.OS !== 'web' && next !== undefined;
      return {
        textRef: (input) => {
          if (input) inputs.current.set(name, input);
          else inputs.current.delete(name);
        },
        entryProps: {
          returnKeyType: movesOn ? 'next' : 'go',
          // Moving on keeps the keyboard up.
          submitBehavior: movesOn ? 'submit' : 'blurAndSubmit',
          // react-native-web knows only the older prop; kept, Enter leaves the focus where the submit put it
          // (on the first field in error) instead of dropping it to the page.
          // eslint-disable-next-line @typescript-eslint/no-deprecated
          ...(Platform.OS === 'web' && { blurOnSubmit: false }),
          onSubmitEditing: movesOn ? () => inputs.current.get(next)?.focus() : submit,
        },
      };
    },
  };
}
