/*
 * Connects the notifications slice of the store to the banner view, so that opening or closing a
 * notification in the store shows or hides the banner.
 */
import { useTranslate, type TranslationKey } from '../../i18n';
import type { NotificationType } from '../../store/notifications';
import { useAppDispatch, useAppSlice } from '../../store/hooks';
import { BannerView } from './BannerView';

/**
 * Partial on purpose: a type without an entry here is drawn on `INFO_BACKGROUND`.
 */
const backgroundByType: Partial<Record<NotificationType, string>> = {
  success: '#58c255',
  error: '#F2918A',
};
const INFO_BACKGROUND = '#004085';

/** The banner at the top of a screen, showing the notification of the store. */
export function NotificationBanner() {
  const { isOpen, message, i18nMessage, type, action } = useAppSlice('notifications');
  const dispatch = useAppDispatch();
  const translate = useTranslate();
  // Serves only when the notification brings no action; a press that runs the notification's own
  // action dispatches no close from here.
  const close = () => dispatch({ type: 'notifications/CLOSE' });
  return (
    <BannerView
      visible={isOpen}
      textMessage={message || translate(i18nMessage as TranslationKey)}
      actionHandler={action ?? close}
      actionText={translate('CLOSE')}
      accentColor="#FFFFFF"
      position="top"
      backgroundColor={backgroundByType[type] ?? INFO_BACKGROUND}
    />
  );
}
