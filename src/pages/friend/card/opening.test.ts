/*
 * Runs `buyStep` through a table of card kind, platform code, installed apps and the step it must
 * return. The lookup of installed apps is replaced by a membership test on the row's list, so no
 * device is asked. Only the decision is checked here; no link is opened.
 */
import { describe, expect, it } from 'vitest';
import type { ShopTypeCode } from '@/services';
import { buyStep, type CardKind, type OpenStep } from './opening';

/**
 * The two links differ so that a row shows which one was picked: a "b" material without the app
 * still takes `app_open_url`, while a "p" card without it falls back to `click_url`.
 */
const LINKS = { click_url: 'https://click', app_open_url: 'app://open' };

describe('the buy order per code', () => {
  it.each<[CardKind, ShopTypeCode, string[], OpenStep]>([
    ['material', 'j', [], { via: 'kpl', url: 'https://click' }],
    ['post', 'j', ['jingdong'], { via: 'kpl', url: 'https://click' }],
    ['post', 'j', [], { via: 'web', url: 'https://click' }],
    ['material', 'p', ['pinduoduo'], { via: 'system', url: 'app://open' }],
    ['post', 'p', [], { via: 'web', url: 'https://click' }],
    ['material', 'v', ['vip'], { via: 'system', url: 'app://open' }],
    ['post', 'v', [], { via: 'web', url: 'https://click' }],
    ['material', 's', ['taobao', 'jingdong'], { via: 'web', url: 'https://click' }],
    ['post', 's', [], { via: 'web', url: 'https://click' }],
    // a Tmall material opens its app link, in the app or the web page
    ['material', 'b', ['taobao'], { via: 'alibc', url: 'app://open' }],
    ['material', 'b', [], { via: 'web', url: 'app://open' }],
    ['material', 'c', ['taobao'], null],
    ['post', 'b', ['taobao'], { via: 'alibc', url: 'https://click' }],
    ['post', 'c', [], { via: 'web', url: 'https://click' }],
    ['material', 'dy', ['douyin'], null],
    ['post', '', [], null],
  ])('a %s of code "%s" with %j installed', async (kind, code, apps, step) => {
    await expect(buyStep(kind, code, LINKS, async (app) => apps.includes(app))).resolves.toEqual(step);
  });
});
