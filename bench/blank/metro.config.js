// Passes this folder as the project root to the shared floor set-up.
module.exports = require('../metroConfig.cjs')(__dirname);
