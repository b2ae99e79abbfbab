import { useTranslate } from '../../i18n';
import { Button } from '../../widgets/Button';
import { uniqueArray } from '../../utils/uniqueArray';

/** The providers the host logs in with, as the `socialLogIn` action names them. */
export type SocialProvider = 'apple' | 'google' | 'linkedin' | 'facebook';

interface ProviderButton {
  provider: SocialProvider;
  name: string;
  icon: string;
  color: string;
}

// By connector code: the event calls Google "gmail".
const providerButtons: Readonly<Record<string, ProviderButton>> = {
  apple: { provider: 'apple', name: 'Apple', icon: 'apple', color: '#000000' },
  gmail: { provider: 'google', name: 'Google', icon: 'google', color: '#ea4335' },
  linkedin: { provider: 'linkedin', name: 'LinkedIn', icon: 'linkedin', color: '#0077b5' },
  facebook: { provider: 'facebook', name: 'Facebook', icon: 'facebook', color: '#3b5998' },
};

/**
 * The providers to offer, in the event's order, once each. On iOS Apple comes with any other
 * provider, as the App Store asks of an app that offers one; a code no provider answers to offers
 * nothing, and so does not bring Apple either.
 */
export function socialConnectors(connectors: readonly string[], platform: string): string[] {
  const offered = uniqueArray(connectors).filter((code) => Object.hasOwn(providerButtons, code));
  if (offered.length === 0) return [];
  return platform === 'ios' ? uniqueArray([...offered, 'apple']) : offered;
}

export interface SocialButtonsProps {
  /** From `socialConnectors`. */
  codes: readonly string[];
  onLogIn: (provider: SocialProvider) => void;
}

/** One button per provider, in its colours. */
export function SocialButtons({ codes, onLogIn }: SocialButtonsProps) {
  const translate = useTranslate();
  return codes.map((code) => {
    const { provider, name, icon, color } = providerButtons[code];
    return (
      <Button
        key={code}
        title={`${translate('LOG_IN_WITH')} ${name}`}
        icon={icon}
        iconSet="awesome"
        style={{ container: { backgroundColor: color, marginTop: 10 } }}
        onPress={() => onLogIn(provider)}
      />
    );
  });
}
