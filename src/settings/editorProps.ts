import type { ImageSourcePropType } from 'react-native';
import type { ButtonHandle } from '../widgets/InnerButtonView';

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
