/*
 * Drives the points pages in a browser as a demo user whose score is set before the page opens,
 * and checks them by visible text, toasts and the requests they send. Each test opens its own
 * start page through openPoints, then finds elements inside that page's layer, while popups and
 * toasts are looked up on the whole page. Request listeners are attached before the action that
 * triggers them and fill a plain array, which later steps compare as it stands. An assertion on
 * such an array therefore has to follow a wait for something visible, such as a toast or a card
 * count.
 */
import { test, expect } from './fixtures';
import type { Page } from '@playwright/test';
import { expectNoMissingValues, expectTop, topPage } from './my-kit';
import { bodiesOf, layer, openPoints, pointsShot, toast } from './points-kit';

/**
 * The paths carry no leading slash: openPoints and expectTop get one added, goto gets '/#/', and
 * layer takes the path bare.
 */
const MALL = 'pages/user/jifen/jifen';
const DETAIL = 'pages/user/jifendetail/jifendetail';
const RECORDS = 'pages/user/jifen/storelog';
const mall = (page: Page) => layer(page, MALL);
/**
 * hasText matches a substring, so a fragment of the title is enough, but it must fit one card
 * only: clicks and text checks on a single element fail when several match.
 */
const good = (page: Page, title: string) => mall(page).locator('.jifen-good', { hasText: title });

test.describe('the points mall', () => {
  test('shows the score, the categories and goods in two columns, paging to the end', async ({ page, request }) => {
    const asked: string[] = [];
    // Attached before the page opens, or the first list request would be missed. Each entry is
    // category/page, so '1/2' is the second page of category 1.
    page.on('request', (req) => {
      const url = new URL(req.url());
      if (url.pathname === '/app/v1/jifenstore/list') asked.push(url.searchParams.get('cid') + '/' + url.searchParams.get('page'));
    });
    await openPoints(page, request, '/' + MALL, 2600);
    await expect(mall(page).locator('.jifen__score')).toHaveText('2600');
    await expect(mall(page).locator('.van-tab')).toHaveText(['热门兑换', '免单机会', '话费充值', '生活好物', '新品上架']);
    await expect(mall(page).locator('.jifen-good')).toHaveCount(10);
    const [a, b] = [
      await mall(page).locator('.jifen-good').nth(0).boundingBox(),
      await mall(page).locator('.jifen-good').nth(1).boundingBox(),
    ];
    // Equal tops put the first two cards in one row. The minus 1 allows a pixel of overlap from
    // rounding: a card at x 10 with width 170 needs its neighbour beyond 179.
    expect(a!.y).toBe(b!.y);
    expect(b!.x).toBeGreaterThan(a!.x + a!.width - 1);
    await expect(good(page, '小米充电宝')).toContainText('￥79');
    await expect(good(page, '小米充电宝')).toContainText('2800积分');
    await expect(good(page, '小米充电宝')).toContainText('仅剩63件');
    await expect(mall(page).getByText('上拉显示更多')).toBeVisible();
    await pointsShot(page, 'mall');
    await expectNoMissingValues(page);

    // The wheel acts on whatever lies under the pointer, so the mouse first moves over the list,
    // inside the 375 by 812 viewport.
    await page.mouse.move(180, 600);
    await page.mouse.wheel(0, 6000);
    // The second page adds two goods to the first ten. The end text is awaited before the requests
    // are compared, and the exact list then also rules out a repeated request or one for a third
    // page.
    await expect(mall(page).locator('.jifen-good')).toHaveCount(12);
    await expect(mall(page).getByText('没有更多数据了')).toBeVisible();
    expect(asked).toEqual(['1/1', '1/2']);

    // The empty last tab asks for category 5 once. Going back to the first tab must show its
    // twelve goods without a new request, so '5/1' stays the last entry.
    await mall(page).locator('.van-tab', { hasText: '新品上架' }).click();
    await expect(mall(page).getByText('暂无积分商品')).toBeVisible();
    await mall(page).locator('.van-tab', { hasText: '热门兑换' }).click();
    await expect(mall(page).locator('.van-tab__panel').first().locator('.jifen-good')).toHaveCount(12);
    expect(asked).toEqual(['1/1', '1/2', '5/1']);
  });

  test('state buttons refuse with their toasts; an open good opens its detail', async ({ page, request }) => {
    await openPoints(page, request, '/' + MALL, 2600);
    // Each row is title, button text, toast. The first good costs 2800 and the user has 2600, yet
    // the purchase limit is what shows, so that reason wins over the missing points.
    const cases: Array<[string, string, string]> = [
      ['小米充电宝', '限兑换1件', '兑换已达最大件数1件,不能再兑换'],
      ['保温杯', '无货', '暂无库存,请等待增加'],
      ['坚果礼盒', '未开始', '兑换未开始,请耐心等待'],
      ['飞利浦', '积分不足', '积分不足,无法兑换'],
    ];
    for (const [title, button, message] of cases) {
      await expect(good(page, title).locator('.jifen-good__btn')).toHaveText(button);
      await good(page, title).click();
      // The four messages differ, so a toast left over from the previous row cannot satisfy this
      // wait.
      await toast(page, message);
      // The detail path does not contain the mall path as a substring, so this fails if the tap
      // opened the detail.
      expect(await topPage(page)).toContain(MALL);
    }
    await expect(good(page, '维达超韧抽纸').locator('.jifen-good__btn')).toHaveText('兑换');
    await good(page, '维达超韧抽纸').click();
    await expectTop(page, '/' + DETAIL + '?id=6');
  });
});

test.describe('exchanging a good', () => {
  test('a physical good: the address checks in order, the exact body, then the records', async ({ page, request }) => {
    const bodies = bodiesOf(page, '/v1/jifenstore/dhdo');
    // With no score given, pointsUser falls back to 3000, enough for the 600 this good costs.
    await openPoints(page, request, '/' + DETAIL + '?id=6');
    const detail = layer(page, DETAIL);
    await expect(detail.locator('.points-header__title')).toHaveText('维达超韧抽纸3层100抽*6包');
    await expect(detail.locator('.jifen-detail__dh')).toHaveText('600积分兑换');
    await expect(detail.locator('.jifen-detail__counts')).toHaveText(/限兑2件\s*仅剩188件/);
    await expect(detail.locator('.tqr-rich-text img')).toBeVisible();
    await detail.locator('.jifen-detail__dh').click();
    const sheet = page.locator('.exchange-popup');
    await expect(sheet.getByText('兑换信息确认')).toBeVisible();
    await expect(sheet.getByText('收货信息')).toBeVisible();
    // A function, because the same button is pressed again after each correction.
    const confirm = () => sheet.getByRole('button', { name: '确认兑换' }).click();

    // Each round fills just one field, so the next toast reveals the next check in the order:
    // name, mobile present, mobile valid, region, detailed address.
    await confirm();
    await toast(page, '请输入收货人姓名');
    await sheet.getByPlaceholder('收货人姓名').fill('  王小明 ');
    await confirm();
    await toast(page, '请输入收货人手机号');
    // This number has eleven digits like the accepted one below, so length alone is not the reason
    // for refusal. The refusal also empties the field.
    await sheet.getByPlaceholder('收货人手机号').fill('12800138000');
    await confirm();
    await toast(page, '请输入正确的收货人手机号');
    await expect(sheet.getByPlaceholder('收货人手机号')).toHaveValue('');
    await sheet.getByPlaceholder('收货人手机号').fill('13912345678');
    await confirm();
    await toast(page, '选择所在区域');
    await sheet.getByPlaceholder('选择所在区域').click();
    // The region picker is looked up on the page, not inside the sheet. Its three picks are joined
    // with slashes in the field.
    const picker = page.locator('.van-cascader');
    for (const name of ['浙江省', '杭州市', '西湖区']) await picker.getByText(name, { exact: true }).click();
    await expect(sheet.getByPlaceholder('选择所在区域')).toHaveValue('浙江省/杭州市/西湖区');
    await confirm();
    await toast(page, '请填写详细地址');
    await sheet.getByPlaceholder('填写详细地址(如街道小区门牌号)').fill('文三路 90 号');
    await pointsShot(page, 'detail-address');
    // None of the five refused attempts may have sent a request, which also makes the single body
    // below the result of the last press.
    expect(bodies).toHaveLength(0);
    await confirm();
    await toast(page, '兑换成功');
    // The address travels as a JSON string and is compared as text, so key order and spacing
    // count. The spaces typed around the name are gone, and account is an empty string, not left
    // out.
    expect(bodies).toEqual([
      {
        jid: 6,
        address:
          '{"username":"王小明","mobile":"13912345678","region":[{"text":"浙江省","value":"330000"},{"text":"杭州市","value":"330100"},{"text":"西湖区","value":"330106"}],"specific_addr":"文三路 90 号"}',
        account: '',
      },
    ]);
    // the records open about 2000 ms after the toast, not at once
    expect(await topPage(page)).toContain(DETAIL);
    await expectTop(page, '/' + RECORDS);
    // The new exchange is expected as the first card.
    await expect(layer(page, RECORDS).locator('.dh-card').first()).toContainText('维达超韧抽纸');
  });

  test('a top-up sends its account; a chance sends nothing and shows its notice', async ({ page, request }) => {
    // The listener belongs to the page object, so the array goes on collecting after the goto
    // below: index 0 is the top-up, index 1 the chance.
    const bodies = bodiesOf(page, '/v1/jifenstore/dhdo');
    await openPoints(page, request, '/' + DETAIL + '?id=8');
    await layer(page, DETAIL).locator('.jifen-detail__dh').click();
    const sheet = page.locator('.exchange-popup');
    await expect(sheet.getByText('账号信息')).toBeVisible();
    await sheet.getByRole('button', { name: '确认兑换' }).click();
    await toast(page, '请输入帐号类型');
    await sheet.getByPlaceholder('账号类型 如:中国移动').fill('中国移动');
    await sheet.getByRole('button', { name: '确认兑换' }).click();
    await toast(page, '请输入帐号');
    await sheet.getByPlaceholder('请输入您的账号 如:13388888888').fill(' 13388888888 ');
    await pointsShot(page, 'detail-account');
    await sheet.getByRole('button', { name: '确认兑换' }).click();
    await toast(page, '兑换成功');
    // The account is a JSON string too, trimmed of the spaces typed around it, while the address
    // stays empty.
    expect(bodies[0]).toEqual({ jid: 8, address: '', account: '{"account_type":"中国移动","account":"13388888888"}' });

    await page.goto('/#/' + DETAIL + '?id=4');
    await layer(page, DETAIL).locator('.jifen-detail__dh').click();
    await expect(page.locator('.exchange-popup').getByText('免单机会有效期为一年')).toBeVisible();
    await pointsShot(page, 'detail-chance');
    await page.locator('.exchange-popup').getByRole('button', { name: '确认兑换' }).click();
    await toast(page, '兑换成功');
    // The request is still made for a chance; only its address and account are empty.
    expect(bodies[1]).toEqual({ jid: 4, address: '', account: '' });
  });

  test('a refused detail state toasts and opens no popup; a missing id goes back', async ({ page, request }) => {
    await openPoints(page, request, '/' + DETAIL + '?id=2');
    await layer(page, DETAIL).locator('.jifen-detail__dh').click();
    await toast(page, '暂无库存,请等待增加');
    // toBeHidden passes at once when the element does not exist, so the toast is awaited first to
    // show that the tap was handled.
    await expect(page.locator('.exchange-popup')).toBeHidden();
    await page.goto('/#/' + DETAIL);
    await toast(page, '参数错误');
  });
});

test.describe('the exchange records', () => {
  const card = (page: Page, title: string) => layer(page, RECORDS).locator('.dh-card', { hasText: title });

  test('badges, time lines, buttons and popups by state; copying', async ({ page, request }) => {
    await openPoints(page, request, '/' + RECORDS);
    // Each row is title, badge, time line, button. The pattern /^$/ demands a line element that is
    // present but empty; removing the element would fail the check.
    const rows: Array<[string, string, RegExp, string]> = [
      ['小米充电宝', '待发货', /^$/, '修改收货信息'],
      ['话费10元', '待发货', /^$/, '修改账号信息'],
      ['10元免单机会', '已完结', /^完结时间:\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/, '查看发货信息'],
      ['话费5元', '已发货', /^发货时间:/, '查看发货信息'],
      ['洗衣液', '兑换拒绝', /^$/, '查看拒绝信息'],
    ];
    for (const [title, badge, line, button] of rows) {
      await expect(card(page, title).locator('.dh-card__badge')).toHaveText(badge);
      await expect(card(page, title).locator('.dh-card__line')).toHaveText(line);
      await expect(card(page, title).locator('.dh-card__btn')).toHaveText(button);
    }
    await pointsShot(page, 'records');
    await expectNoMissingValues(page);

    // Locators are resolved at each use, so this one serves every popup opened below, each closed
    // before the next card is pressed.
    const sheet = page.locator('.exchange-popup');
    await card(page, '维达超韧抽纸').locator('.dh-card__btn').click();
    await expect(sheet.getByText('发货信息')).toBeVisible();
    await expect(sheet.getByText('快递信息')).toBeVisible();
    // The field holds the courier's name, a space and a fourteen-digit number: a 7 and thirteen
    // more digits.
    await expect(sheet.locator('input').first()).toHaveValue(/^中通快递 7\d{13}$/);
    await sheet.locator('input').first().click();
    await toast(page, '已复制');
    await pointsShot(page, 'records-sent');
    await sheet.locator('.exchange-popup__close').click();

    await card(page, '话费5元').locator('.dh-card__btn').click();
    await expect(sheet.getByText('发货说明')).toBeVisible();
    // The visible heading checked just before proves the popup is open, so the hidden courier
    // section is a real absence and not a popup still to come.
    await expect(sheet.getByText('快递信息')).toBeHidden();
    await sheet.locator('.exchange-popup__close').click();

    await card(page, '洗衣液').locator('.dh-card__btn').click();
    await expect(sheet.getByText('更新兑换信息')).toBeVisible();
    await expect(sheet.getByText('拒绝说明')).toBeVisible();
    await expect(sheet.locator('textarea')).toHaveValue('收货地址不在配送范围内，积分已退回');
    // A refused record shares the update heading with editable ones but offers no confirm button;
    // its reason sits in the textarea.
    await expect(sheet.getByRole('button', { name: '确认修改' })).toBeHidden();
    await sheet.locator('.exchange-popup__close').click();

    // an address stored as plain text lands whole in the detailed address
    await card(page, '笔记本').locator('.dh-card__btn').click();
    await expect(sheet.getByPlaceholder('收货人姓名')).toHaveValue('');
    await expect(sheet.getByPlaceholder('填写详细地址(如街道小区门牌号)')).toHaveValue('杭州市西湖区文三路90号 张先生 13800138000');
  });

  test('an edit round trip: stored fields, the region restored, the new texts read afresh', async ({ page, request }) => {
    const bodies = bodiesOf(page, '/v1/jifenstore/updateaddress');
    await openPoints(page, request, '/' + RECORDS);
    const sheet = page.locator('.exchange-popup');
    await card(page, '小米充电宝').locator('.dh-card__btn').click();
    await expect(sheet.getByText('更新兑换信息')).toBeVisible();
    await expect(sheet.getByPlaceholder('选择所在区域')).toHaveValue('浙江省/杭州市/西湖区');
    await expect(sheet.getByPlaceholder('收货人手机号')).toHaveValue('13800138000');
    await sheet.getByPlaceholder('选择所在区域').click();
    // the picker starts at the stored district
    await expect(page.locator('.van-cascader__option--selected')).toHaveText(['浙江省', '杭州市', '西湖区']);
    // The province is kept, and only the city and district change.
    await page.locator('.van-cascader__tab', { hasText: '浙江省' }).click();
    await page.locator('.van-cascader').getByText('宁波市', { exact: true }).click();
    await page.locator('.van-cascader').getByText('鄞州区', { exact: true }).click();
    await sheet.getByPlaceholder('收货人姓名').fill('李四');
    await pointsShot(page, 'records-edit');
    // the page replaced by itself asks the service for its first page again
    const reread = page.waitForResponse((r) => r.url().includes('/v1/jifenstore/dhlogs'));
    // The wait for the list response was started before this press and is awaited later, since a
    // fast answer could otherwise arrive before anyone listened.
    await sheet.getByRole('button', { name: '确认修改' }).click();
    await toast(page, '修改成功');
    // The body's address is parsed first, then matched in part: the region values and the other
    // stored fields are not compared, but the region must have exactly three entries.
    expect(JSON.parse(String(bodies[0].address))).toMatchObject({
      username: '李四',
      region: [{ text: '浙江省' }, { text: '宁波市' }, { text: '鄞州区' }],
    });
    // The path is the same before and after the replacement, so expectTop alone could not tell
    // them apart; the list response marks the reload before the card is opened again.
    await reread;
    await expectTop(page, '/' + RECORDS);
    await card(page, '小米充电宝').locator('.dh-card__btn').click();
    await expect(sheet.getByPlaceholder('收货人姓名')).toHaveValue('李四');
    await expect(sheet.getByPlaceholder('选择所在区域')).toHaveValue('浙江省/宁波市/鄞州区');
  });
});
