/** Text input settings by what a field holds, so keyboards and password managers fit it. */
import type { TextInputProps } from 'react-native';

export const EMAIL_INPUT: TextInputProps = {
  keyboardType: 'email-address',
  autoCapitalize: 'none',
  autoCorrect: false,
  autoComplete: 'email',
  textContentType: 'emailAddress',
};

/** A password the account already has: what password managers fill in. */
export const PASSWORD_INPUT: TextInputProps = {
  secureTextEntry: true,
  autoCapitalize: 'none',
  autoCorrect: false,
  autoComplete: 'current-password',
  textContentType: 'password',
};

/** A password being chosen: what password managers offer to generate and save. */
export const NEW_PASSWORD_INPUT: TextInputProps = { ...PASSWORD_INPUT, autoComplete: 'new-password', textContentType: 'newPassword' };
