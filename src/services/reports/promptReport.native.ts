/*
 * Shows the system's alert; only its second button carries `onConfirm`, so cancelling just
 * dismisses the alert and reports nothing back.
 */
import { Alert } from 'react-native';
import type { PromptReport } from './promptReportTypes';

export const promptReport: PromptReport = (translate, onConfirm) =>
  Alert.alert(
    translate('REPORTING'),
    translate('REPORT_DESC'),
    [
      { text: translate('CANCEL'), style: 'cancel' },
      { text: translate('REPORT_CONTENT'), onPress: onConfirm },
    ],
    { cancelable: false },
  );
