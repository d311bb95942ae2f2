// Beta builds only. The switch comes through this small module so the long list of its component files is written
// here, not into the first screen's own code.
export const loadEnvironmentWidget = () => import('./EnvironmentWidget')
