'use strict';

// Runs a test file with the phone clock in the zone named by testEnvironmentOptions.timeZone.
// Node re-reads process.env.TZ whenever it is assigned, for Date and Intl alike, and a worker
// runs one file at a time, so the zone is set for the file and put back when it ends.

const { testEnvironment: presetEnvironment } = require('jest-expo/jest-preset');

const BaseEnvironment = require(presetEnvironment);

module.exports = class TimeZoneEnvironment extends BaseEnvironment {
  constructor(config, context) {
    super(config, context);
    this.timeZone = config.projectConfig.testEnvironmentOptions.timeZone;
  }

  async setup() {
    this.previousTimeZone = process.env.TZ;
    if (this.timeZone) {
      process.env.TZ = this.timeZone;
      // The test's own copy of the environment, so a test can tell which zone it runs in.
      this.global.process.env.TZ = this.timeZone;
    }
    await super.setup();
  }

  async teardown() {
    if (this.previousTimeZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.previousTimeZone;
    await super.teardown();
  }
};
