/*
 * Drives usePagedList through a harness that holds every answer back until the test gives it, so
 * requests can overlap with refreshes, new orders, hiding and disposal. The groups go from plain
 * paging over the list's options and the filling of short views to reloads caused by stale reads.
 * Most cases check the cursors asked for, the items and the footer, because a wrongly sent or
 * wrongly kept answer shows in one of them. Each case gets a fresh harness, so no generation,
 * timer or noted request carries over.
 */
import { describe, expect, it } from 'vitest';
import { effectScope, ref } from 'vue';
import { noteRequest, tellStale } from '@/api/stale';
import { fakeTimer } from '@/testing/fake-timer';
import { PULL_HOLD_MS, usePagedList, type EndView, type PageOf } from './usePagedList';

/**
 * Numbers and strings are mixed because the engine hands cursors back untouched; it only compares
 * them with the first one and with the end marks.
 */
type Cursor = number | string;

/**
 * A macrotask runs after the pending promise callbacks, so once it resolves the engine has settled
 * the answer and made the end check it queued with nextTick.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

/**
 * A service whose answers the test gives one by one, in the order the requests went out. `send` stands for
 * what the load sends through the client; `shown` for the page's show and hide.
 */
function harness(opts: { send?: (cursor: Cursor) => void; shown?: boolean; reloadWhenStale?: boolean; retryOnReach?: boolean } = {}) {
  const shown = ref(opts.shown ?? true);
  const asked: Cursor[] = [];
  const open: Array<{ resolve: (p: PageOf<string, Cursor>) => void; reject: (e: unknown) => void }> = [];
  const { timer, wait } = fakeTimer();
  const scope = effectScope();
  // The engine registers its cleanup only inside an active scope; running it in this one lets a
  // test end the list with scope.stop().
  const list = scope.run(() =>
    usePagedList<string, Cursor>({
      first: 1,
      load: (cursor) => {
        asked.push(cursor);
        // This runs before load returns, while the engine still listens, so a request noted here
        // counts as the list's own read.
        opts.send?.(cursor);
        return new Promise((resolve, reject) => open.push({ resolve, reject }));
      },
      timer,
      shown,
      reloadWhenStale: opts.reloadWhenStale,
      retryOnReach: opts.retryOnReach,
    }),
  )!;
  return {
    list,
    asked,
    scope,
    shown,
    state: list.state,
    // The oldest open request is settled first, and the returned tick means that awaiting this
    // also waits for the engine's reaction.
    answer: async (items: string[], next: Cursor | null) => (open.shift()!.resolve({ items, next }), tick()),
    fail: async () => (open.shift()!.reject(new Error('offline')), tick()),
    wait,
  };
}

type H = ReturnType<typeof harness>;

describe('usePagedList', () => {
  it.each<[string, (h: H) => Promise<void>]>([
    [
      'walks the cursors the service hands out and stops where next is null',
      async (h) => {
        h.list.more();
        // The request out belongs to the current generation, so this call is not remembered
        // either: no page 2 follows by itself.
        h.list.more(); // one request at a time
        expect([h.asked, h.state.footer]).toEqual([[1], 'loading']);
        await h.answer(['a', 'b'], 'c2');
        expect([h.state.items, h.state.footer]).toEqual([['a', 'b'], 'more']);
        h.list.more();
        await h.answer(['c'], null);
        expect([h.asked, h.state.items, h.state.footer]).toEqual([[1, 'c2'], ['a', 'b', 'c'], 'noMore']);
        // The null cursor cleared hasNext, so more returns before it calls load.
        h.list.more();
        expect(h.asked).toHaveLength(2);
      },
    ],
    [
      'a refresh while page 2 is out drops its answer, then asks for page 1 alone',
      async (h) => {
        h.list.more();
        await h.answer(['old1'], 2);
        h.list.more();
        // The pull opens a new generation, but page 2 is still out, so the engine only notes that
        // a load is wanted and sends nothing yet.
        expect(h.list.refresh()).toBe(true);
        expect(h.list.triggered.value).toBe(true);
        expect(h.asked).toEqual([1, 2]);
        // Its generation is over, so neither its rows nor its null cursor is applied; settling it
        // frees the slot and sends the wanted page 1.
        await h.answer(['old2'], null); // would have ended the old list
        expect([h.asked, h.state.items, h.state.footer]).toEqual([[1, 2, 1], ['old1'], 'loading']);
        await h.answer(['new1'], 2);
        expect([h.state.items, h.state.footer]).toEqual([['new1'], 'more']);
      },
    ],
    [
      'a new order while a page is out: the old answer is dropped, the new page 1 goes out once it is in',
      async (h) => {
        h.list.more();
        await h.answer(['a'], 2);
        h.list.more();
        // restart only moves the cursor and the generation; the load of the new order is asked for
        // by the more that follows it.
        h.list.restart();
        h.list.more();
        expect(h.asked).toEqual([1, 2]);
        await h.fail(); // a failure of the old order does not end the new one
        expect([h.asked, h.state.footer]).toEqual([[1, 2, 1], 'loading']);
        await h.answer(['x'], 2);
        h.list.more();
        expect([h.state.items, h.asked[3]]).toEqual([['x'], 2]);
      },
    ],
    [
      'an error keeps what was shown, stops paging, and a retry asks for the same page again',
      async (h) => {
        h.list.more();
        await h.answer(['a'], 2);
        h.list.more();
        await h.fail();
        expect([h.state.items, h.state.footer]).toEqual([['a'], 'error']);
        // Without retryOnReach a failed list ignores more, so scrolling cannot repeat a failing
        // request.
        h.list.more();
        expect(h.asked).toEqual([1, 2]);
        // The cursor moves only when a page is taken in, so after the failure it is still 2 and
        // the retry asks for that page.
        h.list.retry();
        await h.answer(['b'], null);
        expect([h.asked, h.state.items, h.state.footer]).toEqual([[1, 2, 2], ['a', 'b'], 'noMore']);
      },
    ],
    [
      'takes one pull per hold and closes the indicator at its end, whatever the request did',
      async (h) => {
        h.list.more();
        await h.answer(['a'], 2);
        expect(h.list.refresh()).toBe(true);
        // The pull's callback returns no promise, so the hold of 1000 ms starts at the pull
        // itself: at 999 ms a second pull is still refused.
        h.wait(PULL_HOLD_MS - 1);
        expect([h.list.refresh(), h.list.triggered.value, h.asked]).toEqual([false, true, [1, 1]]);
        h.wait(1);
        expect(h.list.triggered.value).toBe(false);
        // the first pull's request is still out: the next pull waits for it instead of sending another
        expect(h.list.refresh()).toBe(true);
        // Requests 1 and 1 are the first load and the first pull; the second pull becomes a wanted
        // load that goes out when the pending one settles.
        expect(h.asked).toHaveLength(2);
      },
    ],
    [
      'an answer that arrives after the list is gone changes nothing',
      async (h) => {
        h.list.more();
        // Stopping the scope marks the list disposed: the late answer is then discarded before it
        // is applied, and more sends nothing.
        h.scope.stop();
        await h.answer(['late'], 2);
        h.list.more();
        expect([h.state.items, h.asked]).toEqual([[], [1]]);
      },
    ],
  ])('%s', async (_case, run) => {
    await run(harness());
  });
});

describe('usePagedList: its options', () => {
  it.each<[string, (h: H) => Promise<void>]>([
    [
      'retry on reach: the next approach after a failure asks for the failed page again, once at a time',
      async (h) => {
        h.list.more();
        await h.answer(['a'], 2);
        h.list.more();
        await h.fail();
        expect(h.state.footer).toBe('error');
        h.list.more();
        // The call before it cleared the failure and sent page 2 again, so this one finds a
        // request out and does nothing.
        h.list.more();
        expect([h.asked, h.state.footer]).toEqual([[1, 2, 2], 'loading']);
        await h.answer(['b'], null);
        h.list.more();
        expect([h.asked, h.state.items, h.state.footer]).toEqual([[1, 2, 2], ['a', 'b'], 'noMore']);
      },
    ],
    [
      'retry on reach does not make a failed list ask by itself when its end is drawn in view',
      async (h) => {
        // The probe reports its end in view throughout, so only the failed flag keeps the end
        // check from asking again, even with retryOnReach on.
        h.list.watchEnd(() => ({ rows: h.state.items.length, inView: true }));
        h.list.more();
        await h.fail();
        await tick();
        expect([h.asked, h.state.footer]).toEqual([[1], 'error']);
      },
    ],
    [
      'reload with clear: the rows go at once, the older answer is dropped, the first page comes alone',
      async (h) => {
        h.list.more();
        await h.answer(['a', 'b'], 2);
        h.list.more();
        h.list.reload({ clear: true });
        // The footer says loading although page 1 has not been sent: page 2 is still out, and
        // restart leaves the footer alone while a request is.
        expect([h.state.items, h.state.footer]).toEqual([[], 'loading']);
        await h.answer(['old'], null);
        expect([h.asked, h.state.items]).toEqual([[1, 2, 1], []]);
        await h.answer(['new'], 2);
        expect([h.state.items, h.state.footer]).toEqual([['new'], 'more']);
      },
    ],
    [
      'reload without clear keeps the rows until the first page replaces them, and revives an ended list',
      async (h) => {
        h.list.more();
        await h.answer(['a'], null);
        h.list.reload();
        // No request was out, so page 1 goes at once; the reload also sets hasNext again, without
        // which more would refuse on an ended list.
        expect([h.asked, h.state.items, h.state.footer]).toEqual([[1, 1], ['a'], 'loading']);
        await h.answer(['new'], 2);
        // An answer to the first cursor replaces the rows, while later cursors append, so 'a' goes
        // here.
        expect([h.state.items, h.state.footer]).toEqual([['new'], 'more']);
      },
    ],
  ])('%s', async (_case, run) => {
    await run(harness({ retryOnReach: true }));
  });
});

/**
 * A view drawing the list: its end in view or not, null while hidden; the extent of what it shows follows
 * the engine's items unless the test sets it (a list the store keeps draws the store's rows).
 */
function drawnHarness(end: { inView: boolean; hidden?: boolean; rows?: number }) {
  const h = harness();
  // The probe reads `end` anew at each call, so a case can change inView, hidden or rows between
  // two answers.
  const probe = (): EndView | null => (end.hidden ? null : { rows: end.rows ?? h.state.items.length, inView: end.inView });
  return { ...h, end, watch: () => h.list.watchEnd(probe) };
}

type D = ReturnType<typeof drawnHarness>;

describe('usePagedList: a page too short for its view', () => {
  it.each<[string, (h: D) => Promise<void>]>([
    [
      'asks for the next page while the drawn end stays in view, and stops once the view is filled',
      async (h) => {
        h.watch();
        h.list.more();
        await h.answer(['a'], 2);
        // Page 1 brought a row and the end is still in view, so the engine asked for page 2
        // without another more.
        expect([h.asked, h.state.footer]).toEqual([[1, 2], 'loading']);
        await h.answer(['b'], 3);
        // Set before the answer, because the end check runs while that answer is being awaited.
        h.end.inView = false;
        await h.answer(['c'], 4);
        expect([h.asked, h.state.items, h.state.footer]).toEqual([[1, 2, 3], ['a', 'b', 'c'], 'more']);
      },
    ],
    [
      'an empty page does not loop: a page that brought nothing asks nothing more',
      async (h) => {
        h.watch();
        h.list.more();
        await h.answer([], 2);
        // Zero rows were drawn when the request went out and zero are drawn now, so the page
        // changed nothing and the check stops, though cursor 2 is waiting.
        expect([h.asked, h.state.footer]).toEqual([[1], 'more']);
        h.list.more(); // a scroll asks, as before
        await h.answer(['a'], 3);
        await h.answer([], 4);
        expect([h.asked, h.state.footer]).toEqual([[1, 2, 3], 'more']);
      },
    ],
    [
      'a failed page does not loop; the retry that brings rows goes on filling the view',
      async (h) => {
        h.watch();
        h.list.more();
        await h.answer(['a'], 2);
        await h.fail();
        expect([h.asked, h.state.footer]).toEqual([[1, 2], 'error']);
        h.list.retry();
        await h.answer(['b'], 3);
        // The 2 appears twice for the failure and its retry; the 3 is the end check after the
        // retry brought 'b'.
        expect(h.asked).toEqual([1, 2, 2, 3]);
      },
    ],
    [
      'a list the store keeps: a page that grew what is drawn asks on, one that drew nothing stops',
      async (h) => {
        h.end.rows = 0;
        h.list.more();
        // No probe existed when page 1 was sent, so this call records the extent, 0, that the
        // answer is compared with.
        h.watch(); // drawn while the first page is out, as a view set up with its list
        h.end.rows = 300;
        await h.answer([], 2);
        // The answer has no items, yet the drawn extent went from 0 to 300, which counts as
        // growth, so page 2 is asked for. The next answer leaves it at 300, and paging stops.
        expect(h.asked).toEqual([1, 2]);
        await h.answer([], 3);
        expect([h.asked, h.state.footer]).toEqual([[1, 2], 'more']);
      },
    ],
    [
      'a view drawn after the first page is in checks at once; a hidden view or an old answer asks nothing',
      async (h) => {
        h.end.hidden = true;
        h.watch();
        h.list.more();
        await h.answer(['a'], 2);
        expect(h.asked).toEqual([1]);
        h.end.hidden = false;
        // This registers the same probe function again; the probes are a set, so the single off()
        // below removes it altogether.
        const off = h.watch();
        await tick();
        expect(h.asked).toEqual([1, 2]);
        off();
        h.list.restart(); // the answer to page 2 is now an old one
        await h.answer(['b'], 3);
        // The answer is dropped and nobody called more after the restart, so no load is wanted and
        // none goes out.
        expect(h.asked).toEqual([1, 2]);
        h.list.more();
        await h.answer(['x'], 2);
        expect(h.asked).toEqual([1, 2, 1]); // no view watches any more
      },
    ],
    [
      'a view that comes out later (a panel sliding in): checkEnd asks once its end is in view, not for an empty page',
      async (h) => {
        h.end.inView = false;
        h.watch();
        h.list.more();
        await h.answer(['a'], 2);
        // The end is out of view, so the check asks nothing even though page 1 brought a row and
        // cursor 2 is waiting.
        h.list.checkEnd();
        expect(h.asked).toEqual([1]);
        h.end.inView = true;
        // checkEnd asks in the same call, without waiting for a tick, so the second call already
        // finds the request out.
        h.list.checkEnd();
        h.list.checkEnd(); // one request at a time
        expect(h.asked).toEqual([1, 2]);
        await h.answer([], 3);
        h.list.checkEnd();
        expect([h.asked, h.state.footer]).toEqual([[1, 2], 'more']);
      },
    ],
  ])('%s', async (_case, run) => {
    await run(drawnHarness({ inView: true }));
  });
});

const LOGS = '/v1/user/money/extract/logs';
/**
 * Builds a stale test that matches whole paths only, so a longer path under a listed one does not
 * match.
 */
const staleOf =
  (...paths: string[]) =>
  (path: string) =>
    paths.includes(path);

describe('usePagedList: a drop that makes its reads stale', () => {
  // Each load notes its read with a page query, while the drops below name the bare path; the
  // cases work only if the query is gone before the two are compared.
  const reading = () => harness({ send: (cursor) => noteRequest('GET', LOGS + '?page=' + cursor) });

  it.each<[string, (h: H) => Promise<void>]>([
    [
      'while shown: the first page again at once, the old rows kept until it comes, the older round dropped',
      async (h) => {
        h.list.more();
        await h.answer(['a', 'b'], 2);
        h.list.more();
        // The POST is not one of the list's own requests, so the drop counts, and the shown list
        // reloads. Page 2 is still out, so page 1 has to wait for it.
        tellStale(staleOf(LOGS), 'POST /v1/user/money/extract');
        expect([h.state.items, h.state.footer]).toEqual([['a', 'b'], 'loading']);
        await h.answer(['old'], null); // page 2 of the old round
        expect([h.asked, h.state.items]).toEqual([
          [1, 2, 1],
          ['a', 'b'],
        ]);
        await h.answer(['new', 'a'], 2);
        expect([h.state.items, h.state.footer]).toEqual([['new', 'a'], 'more']);
      },
    ],
    [
      'while hidden: nothing until the page is shown again, then the first page once',
      async (h) => {
        h.list.more();
        await h.answer(['a'], null);
        h.shown.value = false;
        tellStale(staleOf(LOGS));
        // A hidden list keeps one flag, not a count, so two drops lead to a single reload.
        tellStale(staleOf(LOGS));
        expect(h.asked).toEqual([1]);
        h.shown.value = true;
        // The watch on `shown` runs synchronously, so the request is out right after the flag
        // changes, with no tick between.
        expect([h.asked, h.state.items]).toEqual([[1, 1], ['a']]);
        await h.answer(['new', 'a'], null);
        h.shown.value = false;
        // The reload cleared the stale flag, so showing the page once more asks nothing.
        h.shown.value = true;
        expect([h.asked, h.state.items, h.state.footer]).toEqual([[1, 1], ['new', 'a'], 'noMore']);
      },
    ],
    [
      'a drop of other reads, or one its own request caused, asks nothing',
      async (h) => {
        h.list.more();
        await h.answer(['a'], 2);
        tellStale(staleOf('/v1/user/userinfo', LOGS + '/more'));
        // The cause is a read the list sent itself; reloading for it would send that read again
        // and could go round without end.
        tellStale(staleOf(LOGS), 'GET ' + LOGS);
        h.shown.value = false;
        tellStale(staleOf('/v1/user/money/logs'));
        h.shown.value = true;
        expect([h.asked, h.state.items, h.state.footer]).toEqual([[1], ['a'], 'more']);
      },
    ],
    [
      'a failed reload keeps the rows; the retry asks for the first page',
      async (h) => {
        h.list.more();
        await h.answer(['a'], 2);
        tellStale(staleOf(LOGS));
        await h.fail();
        expect([h.state.items, h.state.footer]).toEqual([['a'], 'error']);
        // The reload had already moved the cursor back to 1 and that page never came, so the retry
        // asks for 1, not 2, and its rows replace 'a'.
        h.list.retry();
        await h.answer(['new'], null);
        expect([h.asked, h.state.items]).toEqual([[1, 1, 1], ['new']]);
      },
    ],
    [
      'a list that is gone hears nothing',
      async (h) => {
        h.list.more();
        await h.answer(['a'], 2);
        h.scope.stop();
        // Disposal also ends the stale subscription, so no reload starts for a page that is no
        // longer there.
        tellStale(staleOf(LOGS));
        expect(h.asked).toEqual([1]);
      },
    ],
  ])('%s', async (_case, run) => {
    await run(reading());
  });

  it("a list that keeps its rows after its page's own action asks nothing, shown or hidden", async () => {
    // With reloadWhenStale false a drop is ignored before the hidden flag could be set, so the
    // later show finds nothing to catch up on.
    const h = harness({ send: (cursor) => noteRequest('GET', LOGS + '?page=' + cursor), reloadWhenStale: false });
    h.list.more();
    await h.answer(['a'], 2);
    tellStale(staleOf(LOGS));
    h.shown.value = false;
    tellStale(staleOf(LOGS));
    h.shown.value = true;
    expect([h.asked, h.state.items, h.state.footer]).toEqual([[1], ['a'], 'more']);
  });

  it('a load that sends later: what is read meanwhile stands for its reads until a load names its own', async () => {
    // While this is false the load notes nothing during its call, so the engine goes on listening
    // until the answer and takes the reads it hears as the list's.
    let sync = false;
    const h = harness({ send: () => sync && noteRequest('GET', LOGS) });
    h.list.more();
    noteRequest('GET', '/v1/user/userinfo'); // the module loaded, then the read (and another page's) went out
    // Only reads are taken in this way; were the POST kept too, the later drop that names it as
    // cause would pass for the list's own and be ignored.
    noteRequest('POST', '/v1/user/money/extract');
    noteRequest('GET', LOGS);
    await h.answer(['a'], 2);
    noteRequest('GET', '/v1/user/money/logs'); // after the answer: not the list's
    tellStale(staleOf('/v1/user/money/logs'), 'POST /v1/user/jifen/storetomoney');
    expect(h.asked).toEqual([1]);
    sync = true; // the module is at hand now: the reload names its read itself
    tellStale(staleOf(LOGS), 'POST /v1/user/money/extract'); // the user's action, not the list's
    // This reload noted its read during the call, so the guessed reads are cleared and only the
    // logs read remains.
    expect(h.asked).toEqual([1, 1]);
    await h.answer(['b'], 2);
    // The userinfo read was among the guesses; now that they are gone, its drop no longer reloads
    // the list.
    tellStale(staleOf('/v1/user/userinfo'));
    expect([h.asked, h.state.items]).toEqual([[1, 1], ['b']]);
  });
});
