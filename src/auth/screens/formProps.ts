import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import type { ButtonStyle } from '../../widgets/Button';
import type { ConditionsOfUseTexts } from '../authSettings';
import type { createLinkStyle } from '../../widgets/formStyles';
import type { FormStyles, SubmittedValues } from './form/formTypes';

export type { SubmittedValues } from './form/formTypes';

/** After a log-in or sign-up: the values the form submitted, none after a social log-in. */
export type OnSuccess = (credentials?: SubmittedValues) => void;
/** A refused log-in or sign-up: what the action failed with (the server's error code for a log-in). */
export type OnFailure = (error: unknown, credentials: SubmittedValues) => void;
/** Runs the log-in or sign-up with the submitted values; fails as the action does. */
export type OnSubmit = (values: SubmittedValues) => Promise<void>;

/** The styles the authentication screen makes from the event's design for its forms. */
export interface AuthFormStyles extends FormStyles {
  link: ReturnType<typeof createLinkStyle>;
  /** The guest button's. */
  button: ButtonStyle;
  /** Behind the conditions of use's text. */
  overlay: StyleProp<ViewStyle>;
}

/** The labels of the profile that the log-in form shows. */
export interface LoginFormLabels {
  userLogin?: string;
  password?: string;
  forgotPassword?: string;
  guest?: string;
}

export interface LoginFormProps {
  labels: LoginFormLabels;
  guestMode?: boolean;
  /** `enabled`: the link is shown; its address, if any, is the screen's to open. */
  forgotPassword: { enabled: boolean; url?: string };
  onForgotPassword: () => void;
  /** Also the guest button's. */
  onReturnToApp: () => void;
  /** The tab header. */
  header?: ReactNode;
  headerText?: string;
  description?: string;
  /** The profile's connector codes: "native" is the credentials form, the others providers. */
  connectors: readonly string[];
  styles: AuthFormStyles;
  submitLabel?: string;
  onSubmit: OnSubmit;
  onSuccess: OnSuccess;
  onFailure: OnFailure;
}

/** The labels of the profile that the sign-up form's fixed inputs show. */
export interface SignUpFormLabels {
  userLogin?: string;
  password?: string;
}

export interface SignUpFormProps {
  labels: SignUpFormLabels;
  /** The registration structure of the profile: its `fields` become the inputs. */
  accountStructure: { fields?: unknown };
  /** The event's lists, which hold the choices of the "list" fields. */
  lists: readonly unknown[];
  styles: AuthFormStyles;
  header?: ReactNode;
  description?: string;
  /** The personal-data declaration, under the inputs. */
  contentFooter?: ReactNode;
  /** The event's conditions of use: present when the record has any field. */
  cgu: ConditionsOfUseTexts;
  submitLabel?: string;
  onSubmit: OnSubmit;
  onSuccess: OnSuccess;
  onFailure: OnFailure;
}
