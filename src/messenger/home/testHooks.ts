/**
 * What the browser tests reach in a build made for them: setting and clearing the app code, as
 * the privacy settings would. Loaded only in such builds.
 */
import { clearCode, setCode } from './lockCodes';

export interface AppLockTestHooks {
  setAppCode(code: string): Promise<void>;
  clearAppCode(): Promise<void>;
}

export function installAppLockTestHooks(): void {
  const hooks: AppLockTestHooks = { setAppCode: (code) => setCode(code, 'app'), clearAppCode: () => clearCode('app') };
  (globalThis as { __tavorineAppLock?: AppLockTestHooks }).__tavorineAppLock = hooks;
}
