// Where browser tests find the app and the stand-in; both are started by the global setup.
export const e2eAppPort = Number(process.env.CIVORA_E2E_APP_PORT ?? 14173);
export const e2eStandInPort = Number(process.env.CIVORA_E2E_STANDIN_PORT ?? 18787);
export const appUrl = `http://127.0.0.1:${e2eAppPort}`;
export const standInUrl = `http://127.0.0.1:${e2eStandInPort}`;
// The frame origin of in-app web pages; its own port, derived from the app's unless set.
export const e2eFramePort = Number(process.env.CIVORA_E2E_FRAME_PORT ?? e2eAppPort + 10000);
export const frameUrl = `http://127.0.0.1:${e2eFramePort}`;
/** The stand-in under its second host name: the same server on another origin. */
export const standInSecondUrl = `http://localhost:${e2eStandInPort}`;
