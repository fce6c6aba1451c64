/** The stand-in of the end-to-end tests serves the built app beside its API. */
export const e2eApiPort = Number(process.env.E2E_API_PORT ?? 28081);
export const e2eAppPort = e2eApiPort - 1;
export const e2eApiUrl = `http://localhost:${e2eApiPort}`;
export const e2eAppUrl = `http://localhost:${e2eAppPort}`;
