// Dates are local time: every run of the client's tests reads and writes them in the same zone.
process.env.TZ = 'Europe/Paris';

/** Client unit and screen tests. */
module.exports = {
  preset: 'jest-expo',
  roots: ['<rootDir>/src'],
  setupFiles: ['<rootDir>/jest.setup.js'],
  setupFilesAfterEnv: ['<rootDir>/jest.afterEnv.js'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-async-storage|@react-native-picker|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/.*|react-redux|redux|redux-thunk|redux-promise-middleware|react-native-markdown-display|react-native-tab-view|react-native-pager-view|js-md5))',
  ],
};
