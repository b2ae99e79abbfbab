import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { selectDictionary } from '../i18n';
import { useAppSelector, useAppSlice } from '../store/hooks';
import { settingsInitialState } from '../store/settings';
import { record, text } from '../utils/guards';
import { Button } from '../widgets/Button';
import { ErrorBoundary } from '../widgets/ErrorBoundary';

/**
 * Around everything the attendee sees: after a failure while drawing, a short message with a
 * retry in place of a blank mini-app; the next app data from the host draws it again as well.
 * `onNoticeDrawn` hears when the message has been laid out.
 */
export function RootErrorBoundary({
  children,
  onNoticeDrawn,
}: {
  children?: ReactNode;
  onNoticeDrawn?: () => void;
}) {
  // Every intake of the app data replaces the settings' records: a failed drawing is tried
  // again then, not at any other action.
  const settings = useAppSlice('settings');
  return (
    <ErrorBoundary
      resetKeys={[settings]}
      fallback={(retry) => <FailureNotice onRetry={retry} onLayout={onNoticeDrawn} />}
    >
      {children}
    </ErrorBoundary>
  );
}

type NoticeColour = 'contentColor' | 'contentTextColor' | 'submitColor' | 'submitTextColor';

// The notice stands where the translations or the design may be what failed: it formats nothing,
// draws no translation provider, and reads the language and the colours through the guards.
function FailureNotice({ onRetry, onLayout }: { onRetry: () => void; onLayout?: () => void }) {
  const lang = useAppSelector((state) => state.settings.lang);
  const design = record(useAppSelector((state) => state.settings.design));
  // Without a language of its own the notice takes the one held before any intake.
  const texts = selectDictionary(text(lang, settingsInitialState.lang));
  const colour = (key: NoticeColour) => text(design[key], settingsInitialState.design[key]);

  return (
    <View
      style={[styles.container, { backgroundColor: colour('contentColor') }]}
      onLayout={onLayout}
    >
      <Text
        accessibilityRole="alert"
        style={[styles.message, { color: colour('contentTextColor') }]}
      >
        {texts.SOMETHING_WENT_WRONG}
      </Text>
      <Button
        title={texts.RETRY}
        onPress={onRetry}
        style={{
          container: [styles.button, { backgroundColor: colour('submitColor') }],
          text: { color: colour('submitTextColor') },
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 24 },
  message: { fontSize: 16, textAlign: 'center', marginBottom: 24 },
  button: { paddingHorizontal: 24, borderRadius: 4 },
});
