import { chromium } from 'playwright-core';
import { serveExport } from '../harness/staticServer.js';
const dir = process.argv[2]!;
const server = await serveExport(dir);
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] });
for (let i = 0; i < 2; i++) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  await page.goto(server.url);
  await page
    .locator(process.argv[3] ?? '[data-testid="sign-in-email"]')
    .first()
    .waitFor();
  const t = await page.evaluate(() => ({
    now: performance.now(),
    res: performance
      .getEntriesByType('resource')
      .map((e) => [
        new URL(e.name).pathname.slice(-40),
        Math.round(e.startTime),
        Math.round((e as PerformanceResourceTiming).responseEnd),
      ]),
    paint: performance.getEntriesByType('paint').map((e) => [e.name, Math.round(e.startTime)]),
    nav: (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming)
      .domContentLoadedEventEnd,
  }));
  console.log(JSON.stringify(t));
  const { profile } = await cdp.send('Profiler.stop');
  if (i === 1) {
    const self = new Map<string, number>();
    const byUrl = new Map<string, number>();
    const nodes = new Map(profile.nodes.map((n) => [n.id, n]));
    const dt = profile.timeDeltas!;
    const counts = new Map<number, number>();
    profile.samples!.forEach((s, k) => counts.set(s, (counts.get(s) ?? 0) + dt[k]!));
    for (const [id, us] of counts) {
      const n = nodes.get(id)!;
      const key = `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.slice(-30)}:${n.callFrame.lineNumber}`;
      self.set(key, (self.get(key) ?? 0) + us);
      byUrl.set(
        n.callFrame.url.slice(-50) || n.callFrame.functionName,
        (byUrl.get(n.callFrame.url.slice(-50) || n.callFrame.functionName) ?? 0) + us,
      );
    }
    for (const [k, v] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 30))
      console.log((v / 1000).toFixed(1).padStart(7), k);
    for (const [k, v] of [...byUrl].sort((a, b) => b[1] - a[1]).slice(0, 10))
      console.log((v / 1000).toFixed(1).padStart(7), k);
  }
  await context.close();
}
await browser.close();
await server.close();
