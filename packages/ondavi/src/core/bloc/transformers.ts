/** One handler invocation for one added event, as a transformer sees it. */
export interface IHandlerTask {
  /** Runs the handler; settles when the handler does and never rejects. Does nothing once cancelled. */
  run(): Promise<void>;
  /** Turns the handler's later emits into no-ops and aborts its signal. */
  cancel(): void;
}

/**
 * Decides when (and whether) the handler runs for each event of one registration. A transformer keeps
 * state across the events of its registration, so every `on(...)` needs its own call, e.g.
 * `{ transformer: restartable() }`.
 */
export type EventTransformer = (task: IHandlerTask) => void;

/** Every event runs its handler at once, alongside any still running. The default. */
export function concurrent(): EventTransformer {
  return (task) => {
    void task.run();
  };
}

/** Events run one after the other, in the order they were added. */
export function sequential(): EventTransformer {
  let tail = Promise.resolve();
  return (task) => {
    tail = tail.then(() => task.run());
  };
}

/** A newer event cancels the handler of the older one, so a stale answer never lands. */
export function restartable(): EventTransformer {
  let current: IHandlerTask | undefined;
  return (task) => {
    current?.cancel();
    current = task;
    void task.run();
  };
}

/** Events that arrive while the handler is still running are ignored. */
export function droppable(): EventTransformer {
  let busy = false;
  return (task) => {
    if (busy) return;
    busy = true;
    void task.run().then(() => {
      busy = false;
    });
  };
}
