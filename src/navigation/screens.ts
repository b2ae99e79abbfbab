import { AccountConfirmationScreen } from '../auth/screens/AccountConfirmationScreen';
import { AuthenticationRoute } from '../auth/screens/AuthenticationRoute';
import { ForgotPasswordScreen } from '../auth/screens/ForgotPasswordScreen';
import { ProfilePictureScreen } from '../auth/screens/ProfilePictureScreen';
import { ReportSettingsScreen } from '../auth/screens/ReportSettingsScreen';
import { CollectScreen } from '../collect/screens/CollectScreen';
import { NotesScreen } from '../collect/screens/NotesScreen';
import { ChoicesScreen } from '../matchmaking/screens/ChoicesScreen';
import { ResultsScreen } from '../matchmaking/screens/ResultsScreen';
import { FeedScreen } from '../feed/screens/FeedScreen';
import { LikesScreen } from '../feed/screens/LikesScreen';
import { PostDetailScreen } from '../feed/screens/PostDetailScreen';
import { ImageViewerScreen } from '../feed/screens/ImageViewerScreen';
import { WriterScreen } from '../feed/screens/WriterScreen';
import type { ComponentType } from 'react';
import { HomeScreen } from './home/HomeScreen';
import { LegalScreen } from './legal/LegalScreen';
import type { ScreenName } from './routes';
import {
  authenticateScreen,
  mapNavigationParamsToProps,
  type RouteScreenProps,
} from './screenWrappers';

/**
 * The screen drawn for each route; a name two stacks hold shows the same screen in both. A screen
 * takes what its route's parameters hold, so one that reads a parameter its route lacks does not
 * compile here.
 */
export const screens: { [Route in ScreenName]: ComponentType<RouteScreenProps<Route>> } = {
  Home: HomeScreen,
  Legal: mapNavigationParamsToProps(LegalScreen),
  Feed: mapNavigationParamsToProps(FeedScreen),
  Comments: mapNavigationParamsToProps(PostDetailScreen),
  Likes: mapNavigationParamsToProps(LikesScreen),
  Writer: mapNavigationParamsToProps(authenticateScreen(WriterScreen)),
  Images: mapNavigationParamsToProps(ImageViewerScreen),
  Authentication: mapNavigationParamsToProps(AuthenticationRoute),
  ProfilePicture: mapNavigationParamsToProps(ProfilePictureScreen),
  AccountConfirmation: mapNavigationParamsToProps(AccountConfirmationScreen),
  ForgotPassword: mapNavigationParamsToProps(ForgotPasswordScreen),
  ReportSettings: mapNavigationParamsToProps(ReportSettingsScreen),
  Collect: mapNavigationParamsToProps(CollectScreen),
  Notes: mapNavigationParamsToProps(NotesScreen),
  Choices: mapNavigationParamsToProps(ChoicesScreen),
  Results: mapNavigationParamsToProps(ResultsScreen),
};
