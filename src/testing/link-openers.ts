// A phone for the link-opening rules (topic pages, activity card): what is installed and present, and a log of
// what each open did, in order: "test <app>", "taobao <url>", "jd <url>", "mini <id> <path> <type> <webUrl>",
// "system <url>", "web <url> <title>".
import { vi } from 'vitest';
import type { OpenDeps } from '@/platform-open';

export interface FakePhone {
  apps?: string[];
  alibc?: boolean;
  kpl?: boolean;
  wechat?: boolean;
  /** the system's open-URL refuses */
  refuses?: boolean;
}

/** The log, and the runner's places on the phone for a page whose web page takes `title`. */
export function fakeOpeners(phone: FakePhone): { log: string[]; deps: (title: string) => OpenDeps } {
  const log: string[] = [];
  vi.spyOn(console, 'log').mockImplementation(() => {});
  return {
    log,
    deps: (title) => ({
      installed: async (name) => (log.push('test ' + name), (phone.apps ?? []).includes(name)),
      alibcPlugin: async () => {
        if (!phone.alibc) throw null;
        return { openByUrl: (o) => log.push('taobao ' + o.url) };
      },
      jdPlugin: async () => {
        if (!phone.kpl) throw null;
        return { openUrl: (o) => log.push('jd ' + o.url) };
      },
      wechat: phone.wechat
        ? { launchMiniProgram: async (o) => log.push(`mini ${o.id} ${o.path} ${o.type} ${JSON.stringify(o.webUrl)}`) }
        : null,
      openSystem: (url) => (log.push('system ' + url), !phone.refuses),
      openWeb: (url) => log.push(`web ${url} ${title}`),
      toast: (text) => log.push('toast ' + text),
    }),
  };
}
