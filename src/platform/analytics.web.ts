/**
 * The screen-view tracker in the browser: views are kept in memory (readable by
 * tests and benchmarks) and, in development, written to the console.
 */
export interface ScreenTracker {
  trackScreenView(name: string): void;
}

export interface RecordedView {
  propertyId: string;
  name: string;
}

const views: RecordedView[] = [];

export function createTracker(propertyId: string): ScreenTracker {
  return {
    trackScreenView(name) {
      views.push({ propertyId, name });
      if (__DEV__) console.info(`[analytics] ${propertyId} screen view ${name}`);
    },
  };
}

/** The views tracked so far, oldest first. */
export function recordedScreenViews(): readonly RecordedView[] {
  return views;
}

export function clearRecordedScreenViews(): void {
  views.length = 0;
}
