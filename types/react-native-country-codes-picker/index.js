// Runtime half of the shim: tsconfig "paths" also drives jest-expo's moduleNameMapper and Metro,
// so forward to the real package through a deep path that the exact-match alias does not catch.
module.exports = require('react-native-country-codes-picker/index.tsx');
