/*
 * Checks that a long press on a support bubble copies the text as drawn, not as sent, and confirms
 * it in a note that goes away by itself.
 */
import Clipboard from '@react-native-clipboard/clipboard';
import { fireEvent, screen } from '@testing-library/react-native';
import { alerts, button, demoCustomer, demoServer, freshAppEachTest, settle, startSignedIn } from '../../jest/appHarness';
import { holdFinger } from '../../jest/gestures';

freshAppEachTest();

it('copies a bubble as it is shown on a long press and says so in a note, not the banner', async () => {
  const now = Date.UTC(2026, 5, 1, 12) / 1000;
  const messages = [{ a: true, c: 'Restart it<BR/>then &amp; only then <b>check</b>', t: now - 60 }];
  await startSignedIn({ script: { support: { c: demoCustomer(), s: demoServer(), m: messages, i: 3, t: now } } });
  await fireEvent.press(button('Support'));
  await settle();
  // The tag becomes a line break and "&amp;" becomes "&", while the bold tags stay as typed.
  const shown = 'Restart it\nthen & only then <b>check</b>';
  await holdFinger(screen.getByText(shown));
  expect(Clipboard.setString).toHaveBeenLastCalledWith(shown);
  expect(screen.getByTestId('copy-note')).toHaveTextContent('Message copied');
  expect(alerts()).toEqual([]);
  // The note must be gone after 2000 ms without a touch.
  await settle(2000);
  expect(screen.queryByTestId('copy-note')).toBeNull();
});
