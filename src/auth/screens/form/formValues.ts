import type { InputDescription, SubmittedValues } from './formTypes';
import { validateEmail } from './validateEmail';

/** What a list input holds: the selected keys, in the order they were chosen. */
export interface Selection {
  sa: readonly string[];
}

export type FormValue = string | Selection;
export type FormData = Readonly<Record<string, FormValue>>;
export type FormErrors = Readonly<Record<string, boolean>>;

const isSelection = (value: FormValue): value is Selection => typeof value !== 'string';
const textOf = (value: FormValue) => (isSelection(value) ? '' : value);
const keysOf = (value: FormValue) => (isSelection(value) ? value.sa : []);

export const initialValue = (input: InputDescription): FormValue =>
  input.type === 'list' ? { sa: [] } : '';

export const initialValues = (inputs: readonly InputDescription[]): FormData =>
  Object.fromEntries(inputs.map((input) => [input.id, initialValue(input)]));

/** A value the input does not accept: an address that is none, too few choices, an empty text. */
export function isWrong(input: InputDescription, value: FormValue): boolean {
  switch (input.type) {
    case 'email':
      return !validateEmail(textOf(value));
    case 'list':
      return keysOf(value).length < (input.min ?? 0);
    default:
      return textOf(value) === '';
  }
}

/** The mark of every input for its value; an input that has none yet counts as untouched. */
export const errorsOf = (inputs: readonly InputDescription[], data: FormData): FormErrors =>
  Object.fromEntries(
    inputs.map((input) => [input.id, isWrong(input, data[input.id] ?? initialValue(input))]),
  );

/**
 * The values as the server takes them: a list as the JSON text of its selection record, a "tags"
 * value, edited as text, as a JSON string; every other value as it was typed.
 */
export const submittedValues = (
  inputs: readonly InputDescription[],
  data: FormData,
): SubmittedValues =>
  Object.fromEntries(
    inputs.map(({ id, type }) => {
      const value = data[id] ?? initialValue({ id, type });
      if (type === 'list') return [id, JSON.stringify({ sa: keysOf(value) })];
      if (type === 'tags') return [id, JSON.stringify(textOf(value))];
      return [id, textOf(value)];
    }),
  );
