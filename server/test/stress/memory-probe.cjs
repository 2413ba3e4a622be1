// Loaded into the server under test with --require (and --expose-gc): answers the test's
// questions about memory over the IPC channel. The server itself knows nothing of it.
'use strict';

let held = [];

globalThis.process.on('message', (message) => {
  if (!message || typeof message !== 'object') return;
  if (message.type === 'measure') {
    // Two rounds: the first may only move objects to be freed by the second.
    globalThis.gc?.();
    globalThis.gc?.();
    const { heapUsed, rss } = globalThis.process.memoryUsage();
    globalThis.process.send?.({ type: 'memory', heapUsed, rss });
  } else if (message.type === 'hold') {
    // Retained on purpose, for the control run of the memory check.
    held = Array.from({ length: message.count }, (_, i) => ({ i, text: `held-${i}-`.repeat(8) }));
    globalThis.process.send?.({ type: 'held', count: held.length });
  } else if (message.type === 'release') {
    held = [];
    globalThis.process.send?.({ type: 'released' });
  }
});
