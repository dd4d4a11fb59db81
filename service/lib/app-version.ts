// The app version the check offers: the newest build, its package and the package's SHA-256, so that the app
// installs only the package the reply names. A test control can offer an update (`need_update` 1 or 2) and
// name another package address with its digest.
import { createHash } from 'node:crypto';
import type { ServiceContext } from '../context.ts';

/** The newest app build: a lower installed version code is offered it. */
export const LATEST = { version: '4.3.2', code: 157 };
/** The stand-in installation package. */
export const PACKAGE_BYTES = Buffer.from('TIQORA-PACKAGE');

export const sha256 = (bytes: Buffer | string) => createHash('sha256').update(bytes).digest('hex');

export interface VersionOverride {
  need_update?: number;
  download_url?: string;
  download_sha256?: string;
}

/** What a test asked the next checks to answer. */
export function overrideOf(ctx: ServiceContext): VersionOverride {
  let o = ctx.state.appVersion as VersionOverride | undefined;
  if (!o) {
    o = {};
    ctx.state.appVersion = o;
    ctx.resetters.push(() => {
      ctx.state.appVersion = {};
    });
  }
  return o;
}

/** The version reply for an installed build and platform. */
export function versionReply(ctx: ServiceContext, installed: number, platform: string): Record<string, unknown> {
  const o = overrideOf(ctx);
  const url =
    o.download_url ??
    (platform === 'ios' ? `${ctx.apiOrigin}/app/v1/app/package/appstore` : `${ctx.apiOrigin}/app/v1/app/package/tiqora_${LATEST.code}.apk`);
  return {
    need_update: o.need_update ?? (installed < LATEST.code ? 1 : 0),
    version: LATEST.version,
    version_code: LATEST.code,
    download_url: url,
    download_sha256: o.download_sha256 ?? sha256(PACKAGE_BYTES),
    modify_content: '<p>1. 新增免单商城，兑换机会可免费领好物</p><p>2. 优化搜索结果排序，找券更准</p><p>3. 修复已知问题，提升稳定性</p>',
    is_ht_u: 0,
    ht_url: '',
  };
}
