// A requestAnimationFrame sampler that runs in the page, and the figures drawn from its intervals.

/** Starts sampling; the page keeps the frame times in window.__benchFrames. */
export async function startSampler(page) {
  await page.evaluate(() => {
    const frames = [];
    window.__benchFrames = frames;
    window.__benchSampling = true;
    const tick = (time) => {
      frames.push(time);
      if (window.__benchSampling) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

export async function stopSampler(page) {
  return page.evaluate(() => {
    window.__benchSampling = false;
    return window.__benchFrames;
  });
}

export function frameStats(times) {
  const intervals = [];
  for (let i = 1; i < times.length; i++) intervals.push(times[i] - times[i - 1]);
  const sorted = [...intervals].sort((a, b) => a - b);
  const at = (p) => sorted[Math.min(sorted.length - 1, Math.ceil(p * sorted.length) - 1)] ?? NaN;
  const over25 = intervals.filter((d) => d > 25).length;
  return {
    frames: intervals.length,
    medianMs: Number(at(0.5).toFixed(2)),
    p95Ms: Number(at(0.95).toFixed(2)),
    maxMs: Number((sorted[sorted.length - 1] ?? NaN).toFixed(2)),
    over25Share: intervals.length ? Number((over25 / intervals.length).toFixed(4)) : NaN,
  };
}
