// jsdom, with what a browser gives the web adapters and jsdom lacks: WebCrypto, structured cloning (IndexedDB
// stores the CryptoKey by it), the text codecs and message channels (React's renderer for a page schedules by
// them), all taken from Node. IndexedDB itself comes in jest.setup.web.ts.
const { TestEnvironment } = require('jest-environment-jsdom');
const { webcrypto } = require('node:crypto');
const { TextDecoder, TextEncoder } = require('node:util');

module.exports = class BrowserEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    Object.defineProperty(this.global, 'crypto', { value: webcrypto, configurable: true });
    Object.assign(this.global, { structuredClone, TextEncoder, TextDecoder, MessageChannel });
  }
};
