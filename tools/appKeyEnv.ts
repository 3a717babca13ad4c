/**
 * `env` for an app build: the sandbox's own key (`APP_KEY`) becomes the app's key unless
 * `VITE_APP_KEY` names another, so a sandbox started with its own key does not refuse the app.
 */
export function withAppKey(env: NodeJS.ProcessEnv): NodeJS.ProcessEnv {
  const appKey = env.APP_KEY?.trim();
  if (env.VITE_APP_KEY?.trim() || !appKey) return env;
  return { ...env, VITE_APP_KEY: appKey };
}
