/* The pieces every account screen is made of: the full-screen holder, the dialog box,
 * its title bar, the fields and the two-state buttons. */
import React from 'react';
import { Image, StyleSheet, Text, View, type ImageSourcePropType, type TextInputProps } from 'react-native';
import { Hdev, Vw, Wdev } from '../widgets/units';
import { InnerButtonView, type ButtonState, type ButtonStates } from '../widgets/InnerButtonView';
import type { BackgroundTextInputProps } from '../widgets/BackgroundTextInput';
import { accountPictures } from './accountPictures';

export const ACCENT = '#3a9d5d';
export const MUTED = '#8a949e';
export const INK = '#27313b';
/**
 * The widths of the fields and of the two buttons are derived from this, so they follow when it
 * changes.
 */
export const DIALOG_WIDTH = 90 * Vw;

/** Takes every touch around the dialog, so the backdrop under it cannot close it. */
export function FullScreen({ children }: { children: React.ReactNode }): React.JSX.Element {
  // Touches are offered to the deepest view first, so buttons and fields inside still get theirs;
  // this view claims only what they leave.
  return (
    <View style={styles.fullScreen} onStartShouldSetResponder={() => true}>
      {children}
    </View>
  );
}

/**
 * Clips its children to the rounded corners; without that the title bar's square background would
 * stick out at the top.
 */
export function Dialog({ children }: { children: React.ReactNode }): React.JSX.Element {
  return <View style={styles.dialog}>{children}</View>;
}

/**
 * The title takes all the free width, which keeps the close button at the right end. That button
 * has no text: its picture goes in as the spinner image, and "Close" is its accessibility label.
 */
export function TitleBar({ title, close }: { title: string; close: () => void }): React.JSX.Element {
  return (
    <View style={styles.titleBar}>
      <Image source={accountPictures.signIn} style={styles.titleIcon} />
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <InnerButtonView
        accessibilityLabel="Close"
        backgroundStyle={styles.close}
        states={{ default: { onPress: close, spinnerImage: accountPictures.close, spinnerImageStyle: styles.closeIcon } }}
      />
    </View>
  );
}

/** The dialog's two buttons side by side. */
export function ButtonRow({ children }: { children: React.ReactNode }): React.JSX.Element {
  // Has no gap of its own: the space between the buttons is what their widths leave over, see
  // `buttonBox`.
  return <View style={styles.buttons}>{children}</View>;
}

export function Line({ text }: { text: string }): React.JSX.Element {
  return <Text style={styles.line}>{text}</Text>;
}

/** The look shared by the account screens' text fields. */
export function fieldLook(
  icon: ImageSourcePropType,
  placeholder: string,
  extra: TextInputProps = {},
): Pick<BackgroundTextInputProps, 'backgroundStyle' | 'inputStyle' | 'inputProps' | 'spinner' | 'style'> {
  // `extra` is spread last, so a caller's placeholder colour or alignment replaces the default,
  // while a key such as `maxLength` is simply added. The icon uses the spinner slot.
  return {
    style: styles.field,
    backgroundStyle: styles.fieldBox,
    inputStyle: styles.fieldText,
    spinner: { source: icon, style: styles.fieldIcon },
    inputProps: { placeholder, placeholderTextColor: '#a3acb5', textAlign: 'center', ...extra },
  };
}

/**
 * `styles` is declared further down, which works because it is read only when a function here is
 * called. A call at module level above that declaration would throw.
 */
const label = (text: string, color: string): Pick<ButtonState, 'text' | 'labelStyle' | 'backgroundColor'> => ({
  text,
  labelStyle: styles.buttonLabel,
  backgroundColor: color,
});

/** A button that runs its action in "default" and shows a spinner, without action, in "loading". */
export function loadingStates(text: string, onPress: () => void, color = ACCENT): ButtonStates {
  // Both states share text and colour, so only the spinner changes when the owner toggles between
  // them.
  return {
    default: { ...label(text, color), onPress },
    loading: { ...label(text, color), spinner: true, spinnerColor: '#FFFFFF' },
  };
}

/** A button with one state. */
export function plainStates(text: string, onPress: () => void, color = MUTED): ButtonStates {
  // There is no "loading" entry, so this suits a button that is not toggled while a request runs.
  return { default: { ...label(text, color), onPress } };
}

/**
 * The 45 is two side margins of 15 and a gap of 15: in a dialog 360 wide each button gets 157.5,
 * and the row of 330 keeps 15 between them.
 */
export const buttonBox = { width: (DIALOG_WIDTH - 45) / 2, height: 40, borderRadius: 20 };

/**
 * The field's text is 60 narrower than its box: 270 in a box of 330 for a dialog of 360. The icon
 * is positioned absolutely and spans 10 to 30 from the left, so it takes no room from the text.
 */
const styles = StyleSheet.create({
  fullScreen: { width: Wdev, height: Hdev, alignItems: 'center', justifyContent: 'center' },
  dialog: { width: DIALOG_WIDTH, backgroundColor: '#FFFFFF', borderRadius: 8, overflow: 'hidden', paddingBottom: 15 },
  titleBar: { height: 40, flexDirection: 'row', alignItems: 'center', backgroundColor: INK, paddingHorizontal: 10 },
  titleIcon: { width: 22, height: 22, marginRight: 8 },
  title: { flex: 1, color: '#FFFFFF', fontSize: 16, fontWeight: '700' },
  close: { width: 32, height: 32, borderRadius: 16 },
  closeIcon: { width: 16, height: 16, marginRight: 0 },
  line: { color: INK, fontSize: 14, textAlign: 'center', marginHorizontal: 15, marginTop: 15, marginBottom: 5 },
  field: { alignSelf: 'center', marginTop: 10 },
  fieldBox: { width: DIALOG_WIDTH - 30, height: 40, borderRadius: 6, backgroundColor: '#eef0f2' },
  fieldText: { width: DIALOG_WIDTH - 90, height: 30, fontSize: 15, color: INK },
  fieldIcon: { position: 'absolute', left: 10, top: 10, width: 20, height: 20 },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 15, marginHorizontal: 15 },
  buttonLabel: { color: '#FFFFFF', fontSize: 14, fontWeight: '700' },
});
