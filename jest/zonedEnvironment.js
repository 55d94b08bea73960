/**
 * The React Native test environment, with the process's time zone set while a suite runs
 * when the suite asks for one in its docblock:
 *
 *   /** @jest-environment-options {"timeZone": "America/New_York"} *\/
 *
 * Local times then come out the same on every machine. The suite's sandbox has its own
 * copy of `process.env`, so the zone must be set here, outside it.
 */
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class ZonedEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.timeZone = config.projectConfig.testEnvironmentOptions.timeZone;
  }

  async setup() {
    if (typeof this.timeZone === 'string') {
      this.savedZone = process.env.TZ;
      process.env.TZ = this.timeZone;
    }
    await super.setup();
  }

  async teardown() {
    if (typeof this.timeZone === 'string') {
      if (this.savedZone === undefined) delete process.env.TZ;
      else process.env.TZ = this.savedZone;
    }
    await super.teardown();
  }
};
