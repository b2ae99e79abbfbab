/*
 * Shows a warning in a popup with one button, and moves the accessibility focus to that button as
 * the message is announced. It keeps no state of its own: the parent raises `show`, and the button
 * only calls back.
 */
import { useEffect, useRef } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useTranslate } from '../../i18n';
import { focusWithAnnouncement } from '../../widgets/accessibilityFocus';
import { readableColor } from '../../widgets/colors';
import { Popup } from '../../widgets/Popup';

const WARNING_GREY = '#686868';

export interface ChoicesWarningProps {
  show: boolean;
  message: string;
  /** The tag list's colour, which the button is drawn in. */
  color: string;
  /**
   * The parent has to turn `show` false here, or the popup stays up.
   */
  onHide: () => void;
}

/** Says how many tags the list takes, over the screen, until the attendee has read it. */
export function ChoicesWarning({ show, message, color, onHide }: ChoicesWarningProps) {
  const translate = useTranslate();
  const button = useRef<View>(null);

  // Runs after the render is committed, when the button's ref can be filled, and again if the
  // message changes while the popup is up.
  useEffect(() => {
    if (show) focusWithAnnouncement(button.current, message);
  }, [show, message]);

  return (
    <Popup show={show}>
      <View style={styles.texts}>
        <Text style={styles.title}>{translate('WARNING')}</Text>
        <Text style={styles.message} role="alert">
          {message}
        </Text>
      </View>
      <TouchableOpacity
        ref={button}
        accessibilityRole="button"
        accessibilityLabel={translate('OK_GOT_IT')}
        activeOpacity={0.8}
        style={[styles.button, { backgroundColor: color }]}
        onPress={onHide}
      >
        <Text style={[styles.title, { color: readableColor(color) }]}>
          {translate('OK_GOT_IT')}
        </Text>
      </TouchableOpacity>
    </Popup>
  );
}

/**
 * The title style also serves the button's label, where a colour readable on the button replaces
 * the grey.
 */
const styles = StyleSheet.create({
  texts: { padding: 20, alignItems: 'center' },
  title: { fontWeight: 'bold', fontSize: 17, color: WARNING_GREY },
  message: { marginTop: 12, textAlign: 'center', color: WARNING_GREY },
  button: { width: '100%', height: 60, alignItems: 'center', justifyContent: 'center' },
});
