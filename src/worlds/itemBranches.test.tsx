/* World and plugin actions answered badly, a done world change drawn from its records, and a world without `enabled`. */
import { fireEvent, screen } from '@testing-library/react-native';
import type { JsonRecord } from '../core/records';
import { alerts, button, demoCustomer, demoServer, freshAppEachTest, rawBody, readStore, requestsTo, settle, startSignedIn, transportFailure, type Reply, type Script } from '../../jest/appHarness';

const TRY_LATER = 'Unable to perform this request, try later';
const customer = demoCustomer();
const server = demoServer();
const worlds = server.wd as JsonRecord;
const catalogue = { TradePost: { v: '1.8.0' } };
/**
 * Replies that carry a plugin's configuration as far as SAVE: the names of its files in `f`, then
 * the text of the opened one in `d`.
 */
const config = { '~vplugins': { c: customer, s: server, l: 'http://docs.test/Homesteads', f: ['config.yml'] }, '~rplugins': { c: customer, s: server, d: 'a: 1\n' } };

/**
 * Presses a button, then lets the app settle for `ms`, so that the next step finds the screen this
 * press leads to.
 */
async function press(name: string, ms = 0): Promise<void> {
  await fireEvent.press(button(name));
  await settle(ms);
}

/** Each action from the dashboard to its request; the screen it leaves from is named by its line. */
const actions: Record<string, { line: string; run: () => Promise<void> }> = {
  '~eworlds': {
    line: 'Activate, deactivate, set default or delete the world.',
    run: async () => {
      await press('skylands, active world');
      await press('DEACTIVATE');
    },
  },
  '~aworlds': {
    line: 'Create a new world according to a seed and a type.',
    run: async () => {
      await press('New World');
      await fireEvent.changeText(screen.getByPlaceholderText('NAME'), 'moonbase');
      // No settling here: touching a row only changes the form's own state.
      await fireEvent.press(button('FLAT'));
      await press('CREATE');
    },
  },
  '~plug': {
    line: 'Install a new plugin to your server.',
    run: async () => {
      await press('New Plugin');
      await fireEvent.press(button('TradePost'));
      await press('INSTALL');
    },
  },
  '~eplugins': {
    line: 'Activate, deactivate or delete the plugin.',
    run: async () => {
      await press('Homesteads 2.4.1, active plugin');
      await press('DEACTIVATE');
    },
  },
  '~wplugins': {
    line: 'Content of config.yml',
    run: async () => {
      await press('Homesteads 2.4.1, active plugin');
      await press('CONFIGURE');
      await fireEvent.press(button('config.yml'));
      await press('EDIT');
      // The other presses settle with 0; saving is given 600 ms before the checks run.
      await press('SAVE', 600);
    },
  },
};

freshAppEachTest();

describe('an action answered badly', () => {
  // Both replies with `d` true lack one of the two records, so `d` alone must not count as done.
  // The last one carries a changed server record (`pgc` 9), so storing it by mistake would show
  // when the store is compared.
  const answers: [string, Reply][] = [
    ['a transport failure', transportFailure()],
    ['an unreadable body', rawBody('<html>')],
    ['d true without a server record', { d: true, c: customer }],
    ['d true without a customer record', { d: true, s: { ...server, pgc: 9 } }],
  ];
  // Pairs each of the five endpoints with each of the four answers, 20 cases; the two `%s` take
  // the endpoint and the answer's name.
  it.each(Object.keys(actions).flatMap(endpoint => answers.map(([name, answer]) => [endpoint, name, answer] as const)))(
    '"%s" after %s closes its screen with the try-later alert, storing and showing nothing',
    async (endpoint, _case, answer) => {
      // `plugins` supplies TradePost for the install list and `config` the reads that come before
      // a save; the endpoint under test gets the bad answer.
      const script: Script = { plugins: { c: customer, s: server, p: catalogue }, ...config, [endpoint]: answer };
      await startSignedIn({ customer, server, script });
      // Taken after signing in, so that the comparison below covers the action alone.
      const before = await readStore(['deviceCustomer', 'deviceServer']);
      await actions[endpoint].run();
      // Also proves that the run reached its request; without this, the checks for absent things
      // below could pass on a run that stopped early.
      expect(requestsTo(endpoint)).toHaveLength(1);
      expect(screen.queryByText(actions[endpoint].line)).toBeNull();
      // Sought as a label too, because the file editor carries its `Content of config.yml` that
      // way.
      expect(screen.queryByLabelText(actions[endpoint].line)).toBeNull();
      expect(screen.queryByTestId('busy-layer')).toBeNull();
      expect(alerts()).toEqual([TRY_LATER]);
      expect(await readStore(['deviceCustomer', 'deviceServer'])).toEqual(before);
    },
  );
});

describe('worlds', () => {
  it('a done change stores its records and draws them', async () => {
    const after = { ...server, wd: { ...worlds, skylands: { ...(worlds.skylands as JsonRecord), enabled: false } } };
    await startSignedIn({ customer, server, script: { '~eworlds': { d: true, c: customer, s: after } } });
    await actions['~eworlds'].run();
    expect(screen.getByRole('button', { name: 'skylands, inactive world' })).toBeTruthy();
    // With nothing stored, `JSON.parse` gets the empty text and throws, which fails the test.
    expect(JSON.parse((await readStore(['deviceServer'])).deviceServer ?? '')).toEqual(after);
  });

  it('a world without `enabled` is inactive and its screen activates it', async () => {
    // `skylands` is replaced whole, not spread, so that no `enabled` key is left in it.
    const held = { ...server, wd: { ...worlds, skylands: { seed: '', generator: 'FLAT' } } };
    await startSignedIn({ customer, server: held, script: { '~eworlds': { d: true, c: customer, s: held } } });
    await press('skylands, inactive world');
    await press('ACTIVATE');
    // The missing key has to count as off for the button as well as the tile: the request says
    // `activate`.
    expect(requestsTo('~eworlds')[0].fields).toEqual({ name: 'skylands', action: 'activate' });
  });
});

describe('a plugin file', () => {
  it('is not opened by a read without a server record, and alerts stay free', async () => {
    // The later `~rplugins` key overrides the one from `config`: the same file text, but no `s`.
    const root = await startSignedIn({ customer, server, script: { ...config, '~rplugins': { c: customer, d: 'a: 1\n' } } });
    await press('Homesteads 2.4.1, active plugin');
    await press('CONFIGURE');
    await fireEvent.press(button('config.yml'));
    await press('EDIT');
    expect(requestsTo('~rplugins')).toHaveLength(1);
    expect(screen.queryByLabelText('Content of config.yml')).toBeNull();
    expect(screen.queryByTestId('busy-layer')).toBeNull();
    expect(root.state.hideAlerts).toBe(false);
  });
});
