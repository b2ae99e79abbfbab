import type { ParamListBase, RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import type { NavBarStyles } from './navBarStyles';

/** What the stack gives the bar of one screen. */
export interface NavBarStackInputs {
  navigation: StackNavigationProp<ParamListBase>;
  route: RouteProp<ParamListBase>;
  /** The screen's place in its stack. */
  index: number;
}

/** What the bar hands on to the variant it draws. */
export interface NavBarInputs extends NavBarStackInputs {
  styles: NavBarStyles;
}
