/*
 * Checks where the focus goes when a form is submitted with errors, and that the valid callback
 * runs only for a form that passes. The hook runs for real against fake inputs that record their
 * focus calls.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useRulesForm } from '../useRulesForm';
import { Keys, MOBILE_VAL, REQUIRE_VAL } from '../validation';

/**
 * The date sits between the two typed fields and is never given an input, so the tests can tell
 * "first in error" from "first in error with an input".
 */
const schema = {
  [Keys.name]: REQUIRE_VAL('Please enter your name'),
  [Keys.DOB]: REQUIRE_VAL('Please pick a date'),
  [Keys.phone]: MOBILE_VAL('Please enter a valid number', 'Please enter your number'),
};
type Field = keyof typeof schema;

/** The form with a stand-in input for each typed field, its focus calls recorded. */
function formWithInputs(typed: readonly Field[]) {
  const focused: Field[] = [];
  const onValid = jest.fn();
  const { result } = renderHook(() => useRulesForm(schema));
  const keys = result.current.enterKeys(jest.fn(), typed);
  // Hands over each fake input as a mounted text field would; without this the hook has nothing to
  // focus.
  for (const name of typed) keys(name).textRef({ focus: () => focused.push(name) });
  const submit = async (values: Partial<Record<Field, string>>) => {
    for (const [name, value] of Object.entries(values)) act(() => result.current.setValue(name as Field, value));
    // The submit handler returns nothing to await, so the async `act` lets its pending validation
    // settle before the assertions.
    await act(async () => result.current.handleSubmit(onValid)());
  };
  return { focused, onValid, submit };
}

describe('a refused submit', () => {
  it.each([
    ['nothing filled', {}, [Keys.name]],
    ['the first field valid', { name: 'Ann' }, [Keys.phone]],
    // A picked field has no input of its own to take the focus; the next typed field in error does.
    ['only a picked field and a typed one in error', { name: 'Ann', phone: '12' }, [Keys.phone]],
  ] as const)('with %s focuses the first typed field in error', async (_case, values, expected) => {
    const form = formWithInputs([Keys.name, Keys.phone]);
    await form.submit(values);
    expect(form.focused).toEqual(expected);
    expect(form.onValid).not.toHaveBeenCalled();
  });

  // Guards the other direction: a hook that refused every submit would pass the cases above.
  it('focuses nothing when every field passes', async () => {
    const form = formWithInputs([Keys.name, Keys.phone]);
    await form.submit({ name: 'Ann', DOB: '01/02/2000', phone: '412345678' });
    expect(form.focused).toEqual([]);
    expect(form.onValid).toHaveBeenCalledTimes(1);
  });
});
