// The beta switch on its own: the first screen and the logger read it without every other build setting.
const v: string | boolean | undefined = import.meta.env.VITE_BETA

/** Beta builds: the environment switch on the login page and verbose logs. `ApiHost.betaVersion` reads and sets it. */
export const betaFlag = { on: v === true || v === 'true' || v === '1' }
