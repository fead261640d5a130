// jsdom, with what a browser gives the web adapters and jsdom lacks: WebCrypto, structured cloning (IndexedDB
// stores the CryptoKey by it), the text codecs and message channels (React's renderer for a page schedules by
// them), all taken from Node. IndexedDB itself comes in jest.setup.web.ts.
const { TestEnvironment } = require('jest-environment-jsdom');
const { webcrypto } = require('node:crypto');
const { TextDecoder, TextEncoder } = require('node:util');

module.exports = class BrowserEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    // Node's ports hold the process open while they listen, and React's scheduler keeps one for good: each
    // test file's are closed with its page, or the test worker cannot exit.
    const channels = (this.channels = []);
    class PageMessageChannel extends MessageChannel {
      constructor() {
        super();
        channels.push(this);
      }
    }
    Object.defineProperty(this.global, 'crypto', { value: webcrypto, configurable: true });
    Object.assign(this.global, { structuredClone, TextEncoder, TextDecoder, MessageChannel: PageMessageChannel });
  }

  async teardown() {
    for (const { port1, port2 } of this.channels) {
      port1.close();
      port2.close();
    }
    await super.teardown();
  }
};
