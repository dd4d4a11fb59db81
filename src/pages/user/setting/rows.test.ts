/*
 * Builds the settings groups from small inputs and checks which groups and rows appear, in what
 * order and with what texts. `input` supplies a logged-in default and `titles` shortens each row
 * to one string, so a whole page can be compared at once. The other cases vary the user, the
 * closed platforms, the WeChat offer and the iOS flag.
 */
import { describe, expect, it } from 'vitest';
import { settingGroups, type RowsInput } from './rows';

/**
 * The empty `mobile` brings out the 未设置 default, and the empty `bd_wxid` keeps the 微信机器人端 row
 * away.
 */
const USER = {
  nick: '小林',
  mobile: '',
  alipay: 'a@b.cn',
  b_weixin: 1,
  bind_wechat_name: '微信小林',
  bd_qq: 'QQ助手',
  bd_wxid: '',
  wx_nickname: '公众号',
};
/**
 * Closes the platforms that would otherwise have a filing row, so the `beian` group ends up empty
 * and is left out.
 */
const CLOSED = { closesite: { tbclose: true, pddclose: true, vipclose: true } };

/**
 * The spread is shallow: an overriding `user` replaces the whole record, which is why cases that
 * change one field spread `USER` again.
 */
function input(o: Partial<RowsInput> = {}): RowsInput {
  return { user: USER, setting: {}, isIosCheck: false, wechatBind: true, version: '4.3.1', ...o };
}
/**
 * A row becomes title, (subtitle) and :action, with empty parts dropped, as in `昵称(小林):修改`.
 */
const titles = (i: RowsInput) =>
  settingGroups(i).map((g) => [
    g.name,
    g.rows.map((r) => r.title + (r.subtitle ? `(${r.subtitle})` : '') + (r.action ? `:${r.action}` : '')),
  ]);

describe('settingGroups', () => {
  it('a user sees every group, with the defaults for empty fields and only the bound robots', () => {
    expect(titles(input({ setting: { is_pdd_ba: true, closesite: { vipclose: true } } }))).toEqual([
      ['base', ['昵称(小林):修改', '手机号(未设置):修改/认证']],
      ['beian', ['淘宝备案授权:去备案', '拼多多备案授权:已备案']],
      [
        'safety',
        ['收款支付宝(a@b.cn):修改', '微信绑定(微信小林):解绑', 'QQ机器人端(QQ助手):解绑', '公众号端(公众号):解绑', '修改密码:修改'],
      ],
      ['version', ['版本号:v4.3.1', '消息通知', '隐私设置', '关于我们']],
      ['other', ['注销账户', '退出登录']],
    ]);
  });

  it.each([
    ['a guest with every platform closed sees the version rows only', input({ user: {}, setting: CLOSED }), ['version']],
    ['a guest sees the authorization rows too', input({ user: {} }), ['beian', 'version']],
  ])('%s', (_name, i, groups) => {
    expect(settingGroups(i).map((g) => g.name)).toEqual(groups);
  });

  it.each([
    ['the binding not offered', { wechatBind: false }, ['收款支付宝', 'QQ机器人端', '公众号端', '修改密码']],
    ['iOS review mode hides the robots and the official account', { isIosCheck: true }, ['收款支付宝', '微信绑定', '修改密码']],
    [
      'no WeChat bound offers binding',
      { user: { ...USER, b_weixin: 0 } },
      ['收款支付宝', '微信绑定', 'QQ机器人端', '公众号端', '修改密码'],
    ],
  ])('safety rows: %s', (_name, o, rows) => {
    // The `!` holds because each case keeps a non-empty user, and the `safety` group is added for
    // such a user.
    const safety = settingGroups(input(o as Partial<RowsInput>)).find((g) => g.name === 'safety')!;
    expect(safety.rows.map((r) => r.title)).toEqual(rows);
  });

  it('an unbound WeChat reads "未绑定" with "绑定", and the version row reads "v" before the version is known', () => {
    const groups = settingGroups(input({ user: { ...USER, b_weixin: 0 }, version: '' }));
    const rows = groups.flatMap((g) => g.rows);
    // `doaction` is pinned as well, since the same title carries `unbindwx` once an account is
    // bound.
    expect(rows.find((r) => r.title === '微信绑定')).toMatchObject({ subtitle: '未绑定', action: '绑定', doaction: 'bindwx' });
    expect(rows.find((r) => r.title === '版本号')?.action).toBe('v');
  });
});
