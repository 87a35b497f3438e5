// Expo's defaults with the repository's node_modules (bench/minimalMetro.cjs).
module.exports = require('../minimalMetro.cjs')(__dirname);
