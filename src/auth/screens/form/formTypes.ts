import type { ReactNode } from 'react';
import type { TextInputProps } from 'react-native';
import type {
  createFormStyle,
  createInputStyle,
  createSubmitStyle,
} from '../../../widgets/formStyles';

/** One choice of a list input. */
export interface Choice {
  key: string;
  label: string;
}

/** What a form shows for one value, in display order. */
export interface InputDescription {
  /** The key of the value; unique within the form. */
  id: string;
  /** The placeholder of a text input, the title of a list input. */
  label?: string;
  /** "email", "list", "tags", "password", "text" or a type of the event's own; absent is "text". */
  type?: string;
  /** List inputs only. */
  items?: readonly Choice[];
  min?: number;
  max?: number;
  /** A glyph drawn before the text, from `iconSet` (Material Icons when none). */
  icon?: string;
  iconSet?: string;
  keyboardType?: TextInputProps['keyboardType'];
  autoCapitalize?: TextInputProps['autoCapitalize'];
  textContentType?: TextInputProps['textContentType'];
  /** The platforms' autofill hint, beside the iOS content type. */
  autoComplete?: TextInputProps['autoComplete'];
  secureTextEntry?: boolean;
}

/** The values a form hands over: texts, a choice list as its JSON text. */
export type SubmittedValues = Readonly<Record<string, string>>;

export interface FormStyles {
  form: ReturnType<typeof createFormStyle>;
  input: ReturnType<typeof createInputStyle>;
  submit: ReturnType<typeof createSubmitStyle>;
}

export interface FormProps {
  inputs: readonly InputDescription[];
  header?: ReactNode;
  headerText?: string;
  /** A text, or markup drawn as HTML. */
  description?: string;
  /** Under the inputs, inside the scrolling area. */
  contentFooter?: ReactNode;
  /** Between the scrolling area and the submit button. */
  footer?: ReactNode;
  /** Drawn over the scrolling area, so that the footer and the submit button stay reachable. */
  cover?: ReactNode;
  submitLabel?: string;
  disableSubmitting?: boolean;
  styles: FormStyles;
  /** Without one the values are simply handed on to `onSuccess`. */
  onSubmit?: (values: SubmittedValues) => Promise<unknown>;
  onSuccess?: (values: SubmittedValues) => void;
  onError?: (failure: unknown, values: SubmittedValues) => void;
}
