/*
 * Draws a form from a list of input descriptions and owns its values, its error marks and the
 * course of a submit. A change from a field or a list goes through `change`, which stores the
 * value and marks it afresh. The button and the keyboard's "done" both end in `submit`, which
 * checks the inputs, converts the values, awaits `onSubmit` and then reports through `onSuccess`
 * or `onError`. One submit runs at a time: a ref guards the logic while a state draws the loader.
 */
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, type TextInput, View } from 'react-native';
import { containsHTML } from '../../../utils/containsHTML';
import { delay } from '../../../utils/delay';
import { Button } from '../../../widgets/Button';
import { Html } from '../../../widgets/Html';
import { FormTextInput } from './FormTextInput';
import type { FormProps, FormStyles } from './formTypes';
import {
  errorsOf,
  type FormData,
  type FormErrors,
  type FormValue,
  initialValues,
  isWrong,
  submittedValues,
} from './formValues';
import { KeyboardAvoidingContainer } from './KeyboardAvoidingContainer';
import { ListInput } from './ListInput';
import { SendingLoader } from './SendingLoader';

/** The loader stays this long after an accepted submit, so that it never merely flickers. */
const LOADER_AFTERGLOW = 300;

/**
 * Keeps the values of its inputs, marks a wrong one at every change and at submit, and runs the
 * submit under a covering loader. A failed submit leaves the values for the attendee to correct.
 */
export function Form({
  inputs,
  header,
  headerText,
  description,
  contentFooter,
  footer,
  cover,
  submitLabel,
  disableSubmitting = false,
  styles: formStyles,
  onSubmit,
  onSuccess,
  onError,
}: FormProps) {
  // Filled once, from the inputs of the first render; a later change of `inputs` does not run this
  // again.
  const [data, setData] = useState<FormData>(() => initialValues(inputs));
  // Starts empty, so an untouched input is not marked before the first submit.
  const [errors, setErrors] = useState<FormErrors>({});
  const [isSending, setIsSending] = useState(false);
  // A second tap can come before the redraw that shows the loader: only this ref has seen the first.
  const sending = useRef(false);
  const textInputs = useRef<Record<string, TextInput | null>>({});

  // Both updates build on the latest state, so two changes before a redraw keep each other's
  // result. An id without an input is stored but gets no mark.
  const change = (id: string, value: FormValue) => {
    const input = inputs.find((candidate) => candidate.id === id);
    if (input) setErrors((marks) => ({ ...marks, [id]: isWrong(input, value) }));
    setData((values) => ({ ...values, [id]: value }));
  };

  const submit = async () => {
    // Checked here as well as on the button, because "done" on the keyboard comes straight to this
    // function.
    if (sending.current || disableSubmitting) return;
    // Computed for the whole form, as `errors` knows only the inputs changed so far. An empty form
    // would otherwise seem right.
    const marks = errorsOf(inputs, data);
    setErrors(marks);
    if (Object.values(marks).some(Boolean)) return;
    // Taken before the wait, so the callbacks receive exactly what was sent, even if a field
    // changes meanwhile.
    const values = submittedValues(inputs, data);
    sending.current = true;
    setIsSending(true);
    try {
      await onSubmit?.(values);
      // Reached only after an accepted submit: a rejection jumps to the catch, so the loader
      // vanishes at once and the attendee can correct the values.
      await delay(LOADER_AFTERGLOW);
    } catch (failure) {
      sending.current = false;
      setIsSending(false);
      onError?.(failure, values);
      return;
    }
    sending.current = false;
    setIsSending(false);
    // Called outside the `try`, so an error thrown by `onSuccess` is not reported as a failed
    // submit. The form is already released by then.
    onSuccess?.(values);
  };

  // Lists have no field to focus and are left out: login, password and a list of sectors give
  // `['login', 'password']`, with the password as the last one.
  const textInputIds = inputs.filter(({ type }) => type !== 'list').map(({ id }) => id);
  const lastTextInputId = textInputIds[textInputIds.length - 1];
  // From `login` at index 0 this focuses index 1, `password`. A field that is not mounted is
  // passed over.
  const focusAfter = (id: string) =>
    textInputs.current[textInputIds[textInputIds.indexOf(id) + 1]]?.focus();

  return (
    <KeyboardAvoidingContainer>
      <View style={styles.column}>
        <View style={styles.column}>
          <ScrollView keyboardShouldPersistTaps="handled" style={styles.column}>
            <View style={formStyles.form.container}>
              {header ??
                (headerText ? (
                  <View style={formStyles.form.header}>
                    <Text accessibilityRole="header" style={formStyles.form.headerText}>
                      {headerText}
                    </Text>
                  </View>
                ) : null)}
              <View style={formStyles.form.content}>
                {description ? <Description text={description} style={formStyles.form} /> : null}
                {inputs.map((input, index) => {
                  const spaced = inputs.length > 1 && index < inputs.length - 1 && styles.spaced;
                  const wrong = errors[input.id] === true;
                  if (input.type === 'list') {
                    // The list keeps its own selection and hands over all its keys at each change,
                    // so no value is passed down to it.
                    return (
                      <ListInput
                        key={input.id}
                        input={input}
                        wrong={wrong}
                        containerStyle={spaced}
                        onChange={(keys) => change(input.id, { sa: keys })}
                      />
                    );
                  }
                  const isLast = input.id === lastTextInputId;
                  // A stored value can also be a list's `{ sa }` object; the text field gets a
                  // string in any case.
                  const value = data[input.id];
                  return (
                    <FormTextInput
                      key={input.id}
                      input={input}
                      value={typeof value === 'string' ? value : ''}
                      wrong={wrong}
                      style={formStyles.input}
                      containerStyle={spaced}
                      returnKeyType={isLast ? 'done' : 'next'}
                      onChangeText={(text) => change(input.id, text)}
                      onSubmitEditing={() => (isLast ? void submit() : focusAfter(input.id))}
                      inputRef={(field) => {
                        // React passes null when the field goes away, so no stale field is kept
                        // for focusing.
                        textInputs.current[input.id] = field;
                      }}
                    />
                  );
                })}
                {contentFooter}
              </View>
            </View>
          </ScrollView>
          {cover}
        </View>
        {footer}
        <Button
          title={submitLabel}
          disabled={disableSubmitting}
          style={formStyles.submit}
          onPress={() => void submit()}
        />
        <SendingLoader visible={isSending} />
      </View>
    </KeyboardAvoidingContainer>
  );
}

function Description({ text, style }: { text: string; style: FormStyles['form'] }) {
  // Text without markup is drawn as it is, so a lone `<` survives. Markup is wrapped in a
  // paragraph, which gives the paragraph style something to apply to.
  if (!containsHTML(text)) return <Text style={style.text}>{text}</Text>;
  return <Html html={`<p>${text}</p>`} style={{ text: style.text, paragraph: style.paragraph }} />;
}

const styles = StyleSheet.create({
  column: { flex: 1 },
  spaced: { marginBottom: 20 },
});
