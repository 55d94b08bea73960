/** The screen-view tracker both variants of `analytics` make. */
export interface ScreenTracker {
  trackScreenView(name: string): void;
}
