import { memo } from 'react';
import { View } from 'react-native';
import { useAppSelector } from '../../store/hooks';
import { navBarHeight } from '../constants';
import { AuthenticationNavBar } from './AuthenticationNavBar';
import { DefaultNavBar } from './DefaultNavBar';
import type { NavBarStackInputs } from './navBarInputs';
import { navBarStylesOf } from './navBarStyles';
import { useStatusBarInset } from './statusBarInset';

export type NavMode = 'default' | 'authentication';

export interface NavBarProps extends NavBarStackInputs {
  navMode?: NavMode;
}

function NavBarView({ navMode = 'default', ...inputs }: NavBarProps) {
  const inset = useStatusBarInset();
  const isEventV6 = useAppSelector((state) => state.settings.isEventV6);
  const design = useAppSelector((state) => state.settings.design);
  // Events of the newer generation draw their own module bars in the host.
  if (navMode !== 'authentication' && isEventV6) return null;

  const Bar = navMode === 'authentication' ? AuthenticationNavBar : DefaultNavBar;
  return (
    <View style={{ height: navBarHeight + inset, paddingTop: inset }}>
      <Bar {...inputs} styles={navBarStylesOf(design)} />
    </View>
  );
}

/**
 * The bar above each screen of a stack. The stack draws it again on every change of its own
 * state; only a new route name matters to it (the status bar inset redraws it from inside).
 */
export const NavBar = memo(NavBarView, (previous, next) => previous.route.name === next.route.name);
