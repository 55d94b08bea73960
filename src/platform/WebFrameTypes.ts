/** What both web views (phone and browser) take and report. */
import type { StyleProp, ViewStyle } from 'react-native';

export interface WebNavigation {
  url: string;
  loading: boolean;
}

export interface WebFrameProps {
  uri: string;
  style?: StyleProp<ViewStyle>;
  onNavigation: (e: WebNavigation) => void;
  /** Origin patterns the phone's view may open ("https://*"); the browser cannot restrict where a frame goes. */
  allowedOrigins?: string[];
}
