// Sets no overrides, leaving the React Native command line to its defaults.
module.exports = {};
