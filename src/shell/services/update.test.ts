/*
 * Checks the reported runtime values and the simulated install, both steered by the device profile
 * that phone() writes to localStorage.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { version } from '../../../package.json';
import { getAppRuntime, installUpdatePackage } from './update';
import { shellDebug } from './debug';

function phone(profile: Record<string, unknown>) {
  localStorage.setItem('__shell.device', JSON.stringify(profile));
}

afterEach(() => localStorage.clear());

describe('app runtime and update packages', () => {
  it('reports the package version as its code unless the profile names other values', () => {
    // The code is the version's digits joined: "4.3.1" would give 431.
    expect(getAppRuntime()).toMatchObject({ version, versionCode: Number(version.replace(/\D/g, '')) });
    // A partial runtime is laid over the defaults, so version keeps the package's value.
    phone({ runtime: { versionCode: 500, appid: 'X' } });
    expect(getAppRuntime()).toMatchObject({ versionCode: 500, appid: 'X', version });
  });

  it('records each install and refuses when the profile says so', async () => {
    await installUpdatePackage('blob:a', { force: false });
    // The call is recorded before the profile is asked about failure, so a refused install is
    // recorded too.
    expect(shellDebug.calls.at(-1)).toMatchObject({
      kind: 'update',
      name: 'installUpdatePackage',
      args: [{ tempFilePath: 'blob:a', force: false }],
    });
    phone({ updateInstallFails: true });
    await expect(installUpdatePackage('blob:b', { force: false })).rejects.toEqual({ errMsg: 'install:fail' });
  });
});
