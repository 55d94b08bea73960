import type { ImageSourcePropType } from 'react-native';
import type { ButtonHandle } from '../widgets/InnerButtonView';
import type { FormDialogProps } from '../widgets/FormDialog';
import { palette } from '../widgets/theme';

/** Hands the chosen value and the pressed button to the property change flow. */
export type ConfirmProperty = (name: string, value: string, button: ButtonHandle) => void;

/** What every property editor is given. */
export interface EditorProps {
  name: string;
  icon: ImageSourcePropType;
  title: string;
  /** The current value, as text. */
  value: string;
  /** The property's explanation. */
  text: string;
  cancel: () => void;
  confirm: ConfirmProperty;
}

/** The title bar, close cross and line every property editor's dialog shares. */
export function editorFrame({ icon, title, text, cancel }: EditorProps): Pick<FormDialogProps, 'title' | 'icon' | 'iconTint' | 'close' | 'text'> {
  return { title, icon, iconTint: palette.white, close: cancel, text };
}
