// The app's own installation package: a download that reports its progress, its digest, and the system's
// package installer. A browser cannot install an app: the opening is recorded and succeeds unless the device
// profile says it fails (`installerFails`).
import { recordCall } from './debug';
import { getDeviceProfile } from './device';
import { DEFAULT_TIMEOUT } from './http';

export interface ProgressDownload {
  url: string;
  /** Percent received, 0 to 100, as the bytes come in. */
  onProgress?(progress: number): void;
  timeout?: number;
}

/** Downloads to a temporary path; rejects with `errMsg` when the transport fails. */
export async function downloadPackage(o: ProgressDownload): Promise<{ statusCode: number; tempFilePath: string }> {
  recordCall('package', 'download', o.url);
  const ctrl = new AbortController();
  const timer = setTimeout(() => ctrl.abort(), o.timeout ?? DEFAULT_TIMEOUT);
  try {
    const res = await fetch(o.url, { signal: ctrl.signal });
    const total = Number(res.headers.get('content-length')) || 0;
    const parts: Uint8Array[] = [];
    let got = 0;
    const reader = res.body?.getReader();
    if (reader) {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        parts.push(value);
        got += value.length;
        if (total > 0) o.onProgress?.(Math.min(100, Math.floor((got * 100) / total)));
      }
    }
    return { statusCode: res.status, tempFilePath: URL.createObjectURL(new Blob(parts as BlobPart[])) };
  } catch (err) {
    throw { errMsg: 'downloadFile:fail ' + ((err as Error)?.message ?? String(err)) };
  } finally {
    clearTimeout(timer);
  }
}

/** Hex SHA-256 of a downloaded file. */
export async function fileSha256(tempFilePath: string): Promise<string> {
  const bytes = await (await fetch(tempFilePath)).arrayBuffer();
  const digest = await crypto.subtle.digest('SHA-256', bytes);
  return Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0')).join('');
}

/** Hands a downloaded package to the system's installer; rejects when it cannot be opened. */
export async function openInstaller(tempFilePath: string): Promise<void> {
  recordCall('package', 'install', tempFilePath);
  if ((getDeviceProfile() as { installerFails?: boolean }).installerFails) throw { errMsg: 'openDocument:fail' };
}
