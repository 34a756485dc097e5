import { installFakePorts } from './src/platform/testing';

// No test reaches a device or browser library through a port: code run while a
// test file loads sees fakes too, and every test starts with fresh ones.
installFakePorts();
beforeEach(() => {
  installFakePorts();
});
