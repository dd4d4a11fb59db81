// The app's runtime properties and the installation of downloaded resource packages. A browser cannot install
// a package: the install is recorded and succeeds unless the device profile says it fails.
import { version } from '../../../package.json';
import { recordCall } from './debug';
import { getDeviceProfile } from './device';

export interface AppRuntime {
  /** The app's id on its platform. */
  appid: string;
  /** Version name of the installed native package ("4.3.1"). */
  version: string;
  /** Version code of the installed native package. */
  versionCode: number;
  /** Version of the shell runtime that runs the app resources. */
  compilerVersion: string;
}

interface UpdateProfile {
  runtime?: Partial<AppRuntime>;
  /** The simulated install refuses packages. */
  updateInstallFails?: boolean;
}

const profile = () => getDeviceProfile() as ReturnType<typeof getDeviceProfile> & UpdateProfile;

export function getAppRuntime(): AppRuntime {
  const p = profile();
  return {
    appid: 'TQR_TIQORA',
    version,
    versionCode: Number(version.replace(/\D/g, '')) || 0,
    compilerVersion: version,
    ...(p.runtime ?? {}),
  };
}

/** The bytes of a file `downloadFile` delivered. */
export async function readDownloadedFile(tempFilePath: string): Promise<ArrayBuffer> {
  const res = await fetch(tempFilePath);
  return res.arrayBuffer();
}

/** Frees a downloaded file. */
export function removeDownloadedFile(tempFilePath: string): void {
  if (tempFilePath.startsWith('blob:')) URL.revokeObjectURL(tempFilePath);
}

/** Installs a resource package; it takes effect at the next start of the app. */
export async function installUpdatePackage(tempFilePath: string, o: { force: boolean }): Promise<void> {
  recordCall('update', 'installUpdatePackage', { tempFilePath, force: o.force });
  if (profile().updateInstallFails) throw { errMsg: 'install:fail' };
}
