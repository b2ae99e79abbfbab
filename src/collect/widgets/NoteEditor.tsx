import { useEffect, useState } from 'react';
import { KeyboardAvoidingView, Modal, StyleSheet, Text, TextInput, View } from 'react-native';
import { keyboardAvoidance } from '../../widgets/keyboardAvoidance';
import { useTranslate } from '../../i18n';
import { backKey } from '../../navigation/backKey';
import type { Design } from '../../store/settings';
import { Button } from '../../widgets/Button';
import { Icon } from '../../widgets/icons/Icon';
import { Popup } from '../../widgets/Popup';
import { NOTE_GREY, NOTE_TILE } from './noteColors';

export interface NoteEditorProps {
  /** The text of the note being edited; empty for a new note. */
  value?: string;
  visible: boolean;
  /** The text to save (absent when there is none to save), and whether the note is to be deleted. */
  onClose: (text?: string, del?: boolean) => void;
  design: Pick<Design, 'headerColor' | 'headerTextColor'>;
}

/**
 * A note's text in a modal window over the screen. Save hands over what was typed since it opened,
 * and nothing when that is no text at all (untouched, erased or only spaces): the note keeps what
 * it had. Delete, offered for a note that has a text, asks first.
 */
export function NoteEditor({ value = '', visible, onClose, design }: NoteEditorProps) {
  const translate = useTranslate();
  // The text lives only while the editor is open: undefined until the attendee types.
  const [typed, setTyped] = useState<string>();
  const [confirming, setConfirming] = useState(false);

  const close = (text?: string, del?: boolean) => {
    setTyped(undefined);
    setConfirming(false);
    onClose(text, del);
  };
  const cancel = () => close();
  const save = () => close(typed?.trim() ? typed : undefined);
  const remove = () => close(undefined, true);

  // The browser's and the host's back key, as Android's is handed to the modal's onRequestClose.
  useEffect(() => {
    if (!visible) return undefined;
    const subscription = backKey.addListener(() => {
      cancel();
      return true;
    });
    return () => subscription.remove();
  });

  const lightButton = { container: { backgroundColor: NOTE_TILE }, text: { color: NOTE_GREY } };
  const headerButton = {
    container: { backgroundColor: design.headerColor },
    text: { color: design.headerTextColor },
  };
  const invertedButton = {
    container: { backgroundColor: design.headerTextColor },
    text: { color: design.headerColor },
  };

  return (
    <Modal animationType="fade" transparent visible={visible} onRequestClose={cancel}>
      <KeyboardAvoidingView behavior={keyboardAvoidance} style={styles.backdrop}>
        <View style={styles.box}>
          <Text style={styles.title}>{translate('WRITTEN_NOTE')}</Text>
          <TextInput
            accessibilityLabel={translate('WRITTEN_NOTE')}
            autoFocus
            multiline
            numberOfLines={10}
            textAlignVertical="top"
            style={styles.field}
            value={typed ?? value}
            onChangeText={setTyped}
          />
          <View style={styles.buttons}>
            {value ? (
              <Button
                title={translate('DELETE')}
                style={{ ...invertedButton, container: [styles.button, invertedButton.container] }}
                onPress={() => setConfirming(true)}
              />
            ) : null}
            <Button
              title={translate('CANCEL')}
              style={{ ...lightButton, container: [styles.button, lightButton.container] }}
              onPress={cancel}
            />
            <Button
              title={translate('SAVE')}
              style={{ ...headerButton, container: [styles.button, headerButton.container] }}
              onPress={save}
            />
          </View>
        </View>
        <Popup show={confirming}>
          <View style={styles.confirmation}>
            <Icon set="ant" name="delete" size={25} color="#e52f3a" />
            <Text style={styles.confirmationTitle}>{translate('DELETE?')}</Text>
            <Text style={styles.confirmationText}>{translate('CONFIRM_DELETE_NOTE')}</Text>
            <View style={styles.buttons}>
              <Button
                title={translate('CANCEL')}
                style={{ ...headerButton, container: [styles.button, headerButton.container] }}
                onPress={() => setConfirming(false)}
              />
              <Button
                title={translate('DELETE')}
                style={{ ...invertedButton, container: [styles.button, invertedButton.container] }}
                onPress={remove}
              />
            </View>
          </View>
        </Popup>
      </KeyboardAvoidingView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'center', backgroundColor: '#00000066' },
  box: { margin: 20, padding: 15, backgroundColor: '#FFFFFF' },
  title: { marginBottom: 10, fontSize: 16, fontWeight: 'bold', color: NOTE_GREY },
  field: { minHeight: 60, padding: 8, borderWidth: 1, borderColor: NOTE_GREY, color: NOTE_GREY },
  buttons: { flexDirection: 'row', marginTop: 15 },
  button: { flex: 1, height: 40, marginHorizontal: 4 },
  confirmation: { alignItems: 'center', padding: 20 },
  confirmationTitle: { marginTop: 10, fontSize: 16, fontWeight: 'bold' },
  confirmationText: { marginTop: 10, textAlign: 'center' },
});
