/**
 * Resolves in a task of its own, after what the browser has waiting (a frame, an input): a long piece of work split
 * by it is several short tasks. A message, not a timer, so that fake timers do not hold it back.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/** Runs `work` to its end, each part (up to each `yield`) in a task of its own; its result. */
export async function inTasks<T>(work: Generator<void, T>): Promise<T> {
  for (;;) {
    const step = work.next();
    if (step.done) return step.value;
    await nextTask();
  }
}
