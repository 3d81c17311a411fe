// Where browser tests find the app and the stand-in; both are started by the global setup.
export const e2eAppPort = Number(process.env.CIVORA_E2E_APP_PORT ?? 14173);
export const e2eStandInPort = Number(process.env.CIVORA_E2E_STANDIN_PORT ?? 18787);
export const appUrl = `http://127.0.0.1:${e2eAppPort}`;
export const standInUrl = `http://127.0.0.1:${e2eStandInPort}`;
