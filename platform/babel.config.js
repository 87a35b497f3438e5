// The adapters are compiled as the apps compile them, for their own tests.
module.exports = { presets: ['babel-preset-expo'] };
