// Waiting for the next task, for work cut into parts that lets the page draw
// and answer between them.

/** the next task, without the clamping of nested timers (4 ms each after a few) */
export function nextTask(): Promise<void> {
  if (typeof MessageChannel !== 'function') return new Promise((r) => setTimeout(r, 0));
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}
