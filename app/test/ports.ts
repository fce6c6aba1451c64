/** Ports of the component tests: the stand-in they call and the page they run in. */
export const testApiPort = Number(process.env.TEST_API_PORT ?? 18181);
export const testBrowserPort = Number(process.env.TEST_BROWSER_PORT ?? 18190);
