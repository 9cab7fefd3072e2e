// Where a signed-in start's main-thread time goes, from a Chromium performance trace: a few starts
// at a chosen CPU slowdown (4 by default), each split at the script's splash drawn, the version
// request (the end of the splash's wait) and home drawn, with the main thread's busy time in each
// part by kind (script, style, layout, paint, garbage collection) and its tasks over 50 ms.
//   npx tsx scripts/bench/lib/traceStart.ts [slowdown] [starts]
import type { CDPSession } from 'playwright-core';
import { launchBrowser } from '../../lib/render';
import { startService } from '../../../e2e/lib';
import { obtainUser, DEMO_MOBILE } from '../../../e2e/auth';
import { signedInPage } from './browserPage';
import { loadAverage } from './figures';
import { WATCH_START } from './startMarks';

/**
 * Times are in microseconds, as Chromium writes them; report() divides by 1000 wherever it needs
 * milliseconds.
 */
interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string; data?: { documentLoaderURL?: string; url?: string } };
}

/**
 * Trace event names by the kind they are summed under. A name not listed here drops out of the
 * breakdown, though its time still counts as busy through the RunTask around it.
 */
const KIND: Record<string, string> = {
  EvaluateScript: 'script',
  FunctionCall: 'script',
  TimerFire: 'script',
  FireAnimationFrame: 'script',
  EventDispatch: 'script',
  RunMicrotasks: 'script',
  'v8.compile': 'compile',
  UpdateLayoutTree: 'style',
  Layout: 'layout',
  Paint: 'paint',
  PrePaint: 'paint',
  Layerize: 'paint',
  MajorGC: 'gc',
  MinorGC: 'gc',
  ParseHTML: 'html',
};

/**
 * Records a trace around `run` and resolves to its events. The collector is attached before
 * tracing starts, as the events arrive in batches through Tracing.dataCollected and not in the
 * answer to Tracing.end.
 */
async function trace(cdp: CDPSession, run: () => Promise<void>): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', (d) => {
    events.push(...(d.value as unknown as TraceEvent[]));
  });
  await cdp.send('Tracing.start', {
    categories: 'devtools.timeline,disabled-by-default-devtools.timeline,blink.user_timing',
    transferMode: 'ReportEvents',
  });
  await run();
  // Subscribed before Tracing.end is sent, so the completion event cannot slip by unheard; the
  // last batches come before it.
  const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.end');
  await done;
  return events;
}

function report(events: TraceEvent[], marks: Record<string, number>) {
  const threads = events.filter(
    (e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain',
  );
  // A trace can name several renderer main threads, one per process; the one with the most events
  // is taken as the page's.
  const size = (t: TraceEvent) => events.filter((e) => e.pid === t.pid && e.tid === t.tid).length;
  const main = threads.sort((a, b) => size(b) - size(a))[0];
  const start = events.find(
    (e) =>
      e.name === 'navigationStart' &&
      e.pid === main.pid &&
      (e.args?.data?.documentLoaderURL ?? '').startsWith('http'),
  );
  if (!start) throw new Error('no navigation start in the trace');
  // Milliseconds since the navigation began, the same zero as performance.now() in the page, which
  // lets events be compared with the marks.
  const at = (e: TraceEvent) => (e.ts - start.ts) / 1000;
  // Complete events with a non-zero duration only, which is what the `dur!` uses below rely on.
  const own = events.filter(
    (e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.dur,
  );
  const parts: [string, number, number][] = [
    ["to the script's splash", 0, marks.splash],
    ['rest of the wait', marks.splash, marks.version],
    ['version request to home drawn', marks.version, marks.home],
  ];
  for (const [label, from, to] of parts) {
    // An event belongs whole to the part it starts in: with the splash at 800 ms, a task from 790
    // to 850 adds all its 60 ms to the first part.
    const inside = (e: TraceEvent) => at(e) >= from && at(e) < to;
    const tasks = own.filter((e) => e.name === 'RunTask' && inside(e));
    const busy = tasks.reduce((n, e) => n + e.dur! / 1000, 0);
    const byKind: Record<string, number> = {};
    const kinded = own.filter((e) => KIND[e.name] && inside(e));
    // A 5 ms Layout inside a 30 ms FunctionCall adds nothing of its own: the 30 ms go to script.
    for (const e of kinded) {
      // each stretch counted once, under the outermost event of a kind
      const outer = kinded.some(
        (p) => p !== e && p.ts <= e.ts && p.ts + p.dur! >= e.ts + e.dur! && p.dur! > e.dur!,
      );
      if (!outer) byKind[KIND[e.name]] = (byKind[KIND[e.name]] ?? 0) + e.dur! / 1000;
    }
    const kinds = Object.entries(byKind)
      .sort((a, b) => b[1] - a[1])
      .map(([k, v]) => `${k} ${Math.round(v)}`)
      .join(', ');
    // Durations are in microseconds, so 50,000 is 50 ms. A task starting at 1234 ms and lasting 87
    // ms prints as 1234+87.
    const long = tasks
      .filter((e) => e.dur! > 50_000)
      .map((e) => `${Math.round(at(e))}+${Math.round(e.dur! / 1000)}`)
      .join(' ');
    console.log(
      `  ${label} (${Math.round(to - from)} ms): main thread busy ${Math.round(busy)} ms (${kinds});` +
        ` tasks over 50 ms at start+ms: ${long || 'none'}`,
    );
  }
}

async function main() {
  const slowdown = Number(process.argv[2] ?? 4);
  const starts = Number(process.argv[3] ?? 3);
  console.log(`load average ${loadAverage()}`);
  const service = await startService();
  const browser = await launchBrowser();
  try {
    const user = await obtainUser(service, DEMO_MOBILE);
    for (let i = 0; i < starts; i++) {
      const { context, page } = await signedInPage(
        browser,
        service.url,
        user,
        slowdown,
        WATCH_START,
      );
      const cdp = await context.newCDPSession(page);
      // The navigation happens inside the traced run, since report() needs its navigationStart
      // event.
      const events = await trace(cdp, async () => {
        await page.goto(service.url);
        // The home mark is -1 from the moment home is found until its frame, so only a positive
        // value means drawn. Polling every 100 ms adds less script to the trace than checking on
        // every frame.
        await page.waitForFunction(
          () => ((window as unknown as { __marks: Record<string, number> }).__marks.home ?? -1) > 0,
          null,
          { timeout: 60_000, polling: 100 },
        );
      });
      const marks = await page.evaluate(
        () => (window as unknown as { __marks: Record<string, number> }).__marks,
      );
      console.log(
        `start ${i + 1} at CPU ×${slowdown}: script's splash ${Math.round(marks.splash)} ms,` +
          ` version request ${Math.round(marks.version)} ms, home drawn ${Math.round(marks.home)} ms`,
      );
      report(events, marks);
      await context.close();
    }
    console.log(`load average ${loadAverage()} after the starts`);
  } finally {
    await browser.close();
    await service.stop();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
