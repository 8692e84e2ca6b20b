'use strict';

const path = require('path');

const ReactNativeEnv = require(
  path.join(path.dirname(require.resolve('jest-expo/jest-preset')), 'jest-preset.js'),
).testEnvironment;
const Base = require(ReactNativeEnv);

/**
 * The preset's environment with `setTimeZone(name)` on the test's global. A test sees only a
 * copy of `process.env`; the zone that `Date` uses is the worker's own, so it is set here and
 * put back when the file ends.
 */
module.exports = class TimeZoneEnvironment extends Base {
  constructor(config, context) {
    super(config, context);
    this.savedZone = process.env.TZ;
    this.global.setTimeZone = (zone) => {
      process.env.TZ = zone;
    };
  }

  async teardown() {
    if (this.savedZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.savedZone;
    await super.teardown();
  }
};
