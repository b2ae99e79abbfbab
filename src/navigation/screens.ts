import type { ComponentType } from 'react';
import { FeedScreen } from '../feed/screens/FeedScreen';
import { HomeScreen } from './home/HomeScreen';
import { lazyScreen } from './lazyScreen';
import type { ScreenName } from './routes';
import {
  authenticateScreen,
  mapNavigationParamsToProps,
  type RouteScreenProps,
} from './screenWrappers';

// Only Home and the feed, the screens a start opens on, come with the start's code; the others
// are loaded when first shown, each with what only it uses (the forms, Collect, Matchmaking, the
// writer, the image viewer, the consent).
const LegalScreen = lazyScreen(async () => (await import('./legal/LegalScreen')).LegalScreen);
const PostDetailScreen = lazyScreen(
  async () => (await import('../feed/screens/PostDetailScreen')).PostDetailScreen,
);
const LikesScreen = lazyScreen(
  async () => (await import('../feed/screens/LikesScreen')).LikesScreen,
);
const WriterScreen = lazyScreen(
  async () => (await import('../feed/screens/WriterScreen')).WriterScreen,
);
const ImageViewerScreen = lazyScreen(
  async () => (await import('../feed/screens/ImageViewerScreen')).ImageViewerScreen,
);
const AuthenticationRoute = lazyScreen(
  async () => (await import('../auth/screens/AuthenticationRoute')).AuthenticationRoute,
);
const ProfilePictureScreen = lazyScreen(
  async () => (await import('../auth/screens/ProfilePictureScreen')).ProfilePictureScreen,
);
const AccountConfirmationScreen = lazyScreen(
  async () => (await import('../auth/screens/AccountConfirmationScreen')).AccountConfirmationScreen,
);
const ForgotPasswordScreen = lazyScreen(
  async () => (await import('../auth/screens/ForgotPasswordScreen')).ForgotPasswordScreen,
);
const ReportSettingsScreen = lazyScreen(
  async () => (await import('../auth/screens/ReportSettingsScreen')).ReportSettingsScreen,
);
const CollectScreen = lazyScreen(
  async () => (await import('../collect/screens/CollectScreen')).CollectScreen,
);
const NotesScreen = lazyScreen(
  async () => (await import('../collect/screens/NotesScreen')).NotesScreen,
);
const ChoicesScreen = lazyScreen(
  async () => (await import('../matchmaking/screens/ChoicesScreen')).ChoicesScreen,
  'module',
);
const ResultsScreen = lazyScreen(
  async () => (await import('../matchmaking/screens/ResultsScreen')).ResultsScreen,
  'module',
);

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
