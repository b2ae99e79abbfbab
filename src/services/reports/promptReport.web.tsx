/*
 * Builds a confirmation dialog from React Native components and mounts it on demand in a new
 * element at the end of the page's body. Both buttons take the dialog down through `close`; the
 * report button then runs `onConfirm`. The calls share no state, so two calls without an answer
 * between them show two dialogs.
 */
import { createRoot } from 'react-dom/client';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import type { Translate } from '../../i18n';
import type { PromptReport } from './promptReportTypes';

/**
 * The dialog keeps no open or closed state: it is visible as long as it is mounted, so both
 * handlers have to unmount it.
 */
interface ReportDialogProps {
  translate: Translate;
  onCancel: () => void;
  onReport: () => void;
}

/**
 * The label is both the visible text and the accessible name. Capitals come from the style alone,
 * so the name keeps the translation's own casing.
 */
function DialogButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.button}
    >
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

// No onRequestClose: like the native alert, Escape and the backdrop leave it open.
function ReportDialog({ translate, onCancel, onReport }: ReportDialogProps) {
  // Used twice, as the heading and as the dialog's accessible name.
  const title = translate('REPORTING');
  return (
    <Modal transparent visible>
      <View style={styles.backdrop}>
        <View accessibilityRole="alert" accessibilityLabel={title} style={styles.dialog}>
          <Text accessibilityRole="header" style={styles.title}>
            {title}
          </Text>
          <Text style={styles.message}>{translate('REPORT_DESC')}</Text>
          <View style={styles.buttons}>
            <DialogButton label={translate('CANCEL')} onPress={onCancel} />
            <DialogButton label={translate('REPORT_CONTENT')} onPress={onReport} />
          </View>
        </View>
      </View>
    </Modal>
  );
}

// react-native-web's Alert does nothing, so the browser build draws the dialog itself, in a root
// of its own since the caller is not a component.
export const promptReport: PromptReport = (translate, onConfirm) => {
  const container = document.createElement('div');
  document.body.appendChild(container);
  const root = createRoot(container);
  // Removing the element alone would leave the React tree mounted and its effects not cleaned up,
  // so the root is unmounted first.
  const close = () => {
    root.unmount();
    container.remove();
  };
  // Closing comes first, so the dialog is gone even when `onConfirm` throws.
  const report = () => {
    close();
    onConfirm();
  };
  root.render(<ReportDialog translate={translate} onCancel={close} onReport={report} />);
};

/**
 * Defined below the components that use it, which works because they read it only when rendered,
 * after the module has been evaluated.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
  },
  dialog: {
    width: '100%',
    maxWidth: 400,
    padding: 24,
    borderRadius: 4,
    backgroundColor: '#ffffff',
  },
  title: { marginBottom: 12, fontSize: 18, fontWeight: 'bold', color: '#212121' },
  message: { marginBottom: 20, fontSize: 15, color: '#424242' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end' },
  button: { marginLeft: 8, paddingVertical: 8, paddingHorizontal: 12 },
  buttonText: { fontSize: 15, fontWeight: 'bold', color: '#00796b', textTransform: 'uppercase' },
});
