/*
 * Turns an event's account structure into input descriptions and adds the conditions of use around
 * them. `signUpInputs` builds the inputs, with `choicesOf` filling the list fields, and
 * `SignUpForm` hands them to `Form` with a footer for the consent and a cover for the conditions
 * text. Consent and the open panel are separate states: only the consent decides whether the form
 * can be sent.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Switch, Text, View } from 'react-native';
import { useLanguage, useTranslate } from '../../i18n';
import { textInLanguage } from '../../i18n/textInLanguage';
import { identifier, number, recordList, text } from '../../utils/guards';
import { openURL } from '../../utils/openURL';
import { uniqueArray } from '../../utils/uniqueArray';
import { Html } from '../../widgets/Html';
import { Icon } from '../../widgets/icons/Icon';
import { IconButton } from '../../widgets/icons/IconButton';
import { SlideUpPanel } from '../../widgets/reveal/SlideUpPanel';
import { Form } from './form/Form';
import type { Choice, InputDescription } from './form/formTypes';
import type { SignUpFormLabels, SignUpFormProps } from './formProps';

const TEXT_COLOR = '#3A3A3D';

/**
 * The choices of an event list, in its order, each key once. The list may hold separators, a
 * `title` without `s`: they head a group elsewhere and are no choice.
 */
function choicesOf(lists: readonly unknown[], listId: unknown, lang: string): Choice[] {
  // An id that matches no list leaves `eventList` undefined and the result empty; the field itself
  // is still drawn, with its label and counter.
  const eventList = recordList(lists).find((candidate) => candidate.id === listId);
  const choices = recordList(eventList?.elements).flatMap((element): Choice[] => {
    const key = identifier(element.key);
    // `== null` catches both null and a missing `s`, which is how a separator is told from a
    // choice.
    if (key === undefined || element.s == null) return [];
    return [{ key: String(key), label: textInLanguage(element.s, lang) }];
  });
  // For a repeated key the first entry wins, since `find` stops there: keys a, b, a give a and b,
  // with the label of the first a. The cast holds because each key was taken from `choices`
  // itself.
  const keys = uniqueArray(choices.map(({ key }) => key));
  return keys.map((key) => choices.find((choice) => choice.key === key) as Choice);
}

/** The fixed login and password, then the event's own fields in its order. */
export function signUpInputs(
  labels: SignUpFormLabels,
  fields: unknown,
  lists: readonly unknown[],
  lang: string,
): InputDescription[] {
  // The ids are also the keys under which the values reach `onSubmit`, so renaming one changes
  // what is sent.
  const fixed: InputDescription[] = [
    {
      id: 'login',
      label: labels.userLogin,
      type: 'email',
      icon: 'at-sign',
      iconSet: 'feather',
      autoCapitalize: 'none',
      textContentType: 'username',
      autoComplete: 'username',
      keyboardType: 'email-address',
    },
    {
      id: 'password',
      label: labels.password,
      type: 'password',
      icon: 'lock',
      autoCapitalize: 'none',
      textContentType: 'password',
      autoComplete: 'new-password',
      secureTextEntry: true,
    },
  ];
  // Starts with the fixed ids, so an event field called `login` or `password` can't appear a
  // second time.
  const taken = new Set(fixed.map(({ id }) => id));
  const own = recordList(fields).flatMap((field): InputDescription[] => {
    const id = text(field.fdid);
    // A field without an id is dropped, and so is a repeat, the first one being kept: `login`,
    // `firstname`, `firstname` adds a single `firstname`.
    if (!id || taken.has(id)) return [];
    taken.add(id);
    const type = text(field.tp, undefined);
    // No `secureTextEntry` is set for an event's password: the masking follows from `type`, which
    // therefore has to be passed on. For other types the spread of `false` adds nothing.
    const input: InputDescription = {
      id,
      label: text(field.label),
      type,
      keyboardType: type === 'email' ? 'email-address' : 'default',
      ...(type === 'password' && { autoCapitalize: 'none', autoComplete: 'new-password' }),
    };
    // Only a list carries `min`, `max` and `items`; other fields are complete at this point.
    if (type !== 'list') return [input];
    return [
      {
        ...input,
        min: number(field.min),
        max: number(field.max),
        items: choicesOf(lists, field.tg, lang),
      },
    ];
  });
  return [...fixed, ...own];
}

/**
 * The registration form. With conditions of use the attendee consents with a switch before the
 * form can be sent; their text slides up over the inputs, below the switch and its toggle.
 */
export function SignUpForm({
  labels,
  accountStructure,
  lists,
  styles: formStyles,
  header,
  description,
  contentFooter,
  cgu,
  submitLabel,
  onSubmit,
  onSuccess,
  onFailure,
}: SignUpFormProps) {
  const translate = useTranslate();
  const lang = useLanguage();
  const [hasGCUConsent, setHasGCUConsent] = useState(false);
  const [showGCU, setShowGCU] = useState(false);
  // Any key at all counts as conditions, so a `cgu` holding just a label still asks for consent,
  // while `{}` removes the switch, the toggle and the wait.
  const hasConditions = Object.keys(cgu).length > 0;
  const { label = '', text: conditions = '', url } = cgu;

  // With an address the button opens it and keeps one name, as nothing expands here. Without one
  // it flips the panel, and its name, icon and expanded state follow `showGCU`.
  const toggle = url ? (
    <IconButton
      accessibilityLabel={translate('READ_CONDITIONS')}
      onPress={() => void openURL(url)}
      style={styles.toggle}
    >
      <ToggleIcon name="remove-red-eye" />
    </IconButton>
  ) : (
    <IconButton
      accessibilityLabel={translate(showGCU ? 'HIDE_CONDITIONS' : 'READ_CONDITIONS')}
      accessibilityState={{ expanded: showGCU }}
      onPress={() => setShowGCU((shown) => !shown)}
      style={styles.toggle}
    >
      <ToggleIcon name={showGCU ? 'expand-more' : 'expand-less'} />
    </IconButton>
  );

  // The cover is left out when there is an address, since the text is then read outside.
  // Submitting is blocked only when conditions exist and the switch is off, so withdrawing the
  // consent blocks it again.
  return (
    <Form
      inputs={signUpInputs(labels, accountStructure.fields, lists, lang)}
      header={header}
      description={description}
      contentFooter={contentFooter}
      footer={
        hasConditions ? (
          <View style={styles.conditions}>
            <Text style={styles.conditionsLabel}>{label}</Text>
            {toggle}
            {/* It has its own switch role: on the web one on its wrapper would nest two switches. */}
            <Switch
              accessibilityLabel={label}
              value={hasGCUConsent}
              onValueChange={setHasGCUConsent}
            />
          </View>
        ) : undefined
      }
      cover={
        hasConditions && !url ? (
          <SlideUpPanel visible={showGCU} style={StyleSheet.absoluteFill}>
            <ScrollView
              style={[styles.fill, formStyles.overlay]}
              contentContainerStyle={styles.conditionsText}
            >
              <Html html={conditions} style={{ paragraph: formStyles.form.paragraph }} />
            </ScrollView>
          </SlideUpPanel>
        ) : undefined
      }
      disableSubmitting={hasConditions && !hasGCUConsent}
      submitLabel={submitLabel}
      styles={formStyles}
      onSubmit={onSubmit}
      onSuccess={onSuccess}
      onError={onFailure}
    />
  );
}

const ToggleIcon = ({ name }: { name: string }) => (
  <Icon name={name} size={24} color={TEXT_COLOR} />
);

/**
 * The component receives its `styles` prop as `formStyles`, which keeps this name free for the
 * layout of the conditions.
 */
const styles = StyleSheet.create({
  conditions: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FAFAFA',
    paddingHorizontal: 15,
    paddingVertical: 8,
  },
  conditionsLabel: { flex: 1, color: TEXT_COLOR, marginRight: 8 },
  toggle: { width: 24, height: 24, marginRight: 8 },
  conditionsText: { paddingHorizontal: 20 },
  fill: { flex: 1 },
});
