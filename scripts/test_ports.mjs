// Ports of the browser-test servers, apart from the ones npm start uses so both can run.
export const testPorts = {
  app: Number(process.env.TEST_PORT ?? 4183),
  content: Number(process.env.TEST_CONTENT_PORT ?? 4184),
  contentInt: Number(process.env.TEST_CONTENT_INT_PORT ?? 4185),
};

/** Where the test build goes; separate folders let two test runs share a checkout. */
export const testDist = process.env.TEST_DIST ?? 'dist-test';
