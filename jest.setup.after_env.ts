import { appLinkInbox } from './src/common/services/app_links_service';
import { installFakePorts } from './src/platform/testing';

// No test reaches a device or browser library through a port: code run while a
// test file loads sees fakes too, and every test starts with fresh ones.
installFakePorts();
beforeEach(() => {
  installFakePorts();
  // A new process: its launch link is there to be taken again.
  appLinkInbox.resetForTests();
});
