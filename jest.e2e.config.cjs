// Browser flows: Node drives Debian's chromium against the built page.
module.exports = {
  testEnvironment: 'node',
  roots: ['<rootDir>/e2e'],
  transform: { '^.+\\.ts$': 'babel-jest' },
  testTimeout: 60000,
};
