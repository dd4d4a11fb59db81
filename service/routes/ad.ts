/*
 * Answers the ad slots, the headlines and the pop-up ad from the ad fixtures. Only the slot list
 * reads parameters; its platform codes are compared in upper case.
 */
import { fail, ok, type RouteModule } from '../context.ts';
import { fieldsOf, text } from '../lib/http.ts';
import { adSlot, headlines, isSlotKey, popupAd } from '../fixtures/ads.ts';

const routes: RouteModule = (app, ctx) => {
  app.get('/v1/fbgg/gglist', async (req) => {
    const q = fieldsOf(req);
    const slot = text(q.type);
    // Tested first, so that an unknown key gives an error and not an empty list.
    if (!isSlotKey(slot)) return fail(1, '广告位不存在');
    const exclude = text(q.exclude_shop_type)
      .split(',')
      .map((s) => s.trim().toUpperCase())
      .filter(Boolean);
    return ok(adSlot(ctx.apiOrigin, slot, text(q.shop_type).toUpperCase(), exclude));
  });

  app.get('/v1/fbheadline/list', async () => ok(headlines(ctx.topicOrigin)));

  app.get('/v1/tqralert', async () => ok(popupAd(ctx.apiOrigin)));
};

export default routes;
