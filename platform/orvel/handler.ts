// A small listener list whose handlers may unlisten themselves or others while it triggers.

export type Listener = (args: unknown[]) => void;

export interface Handler {
  trigger(...args: unknown[]): void;
  listen(handler: Listener, context?: unknown): number;
  unlisten(id: number): void;
}

interface Listening {
  handler: Listener;
  context: unknown;
  id: number;
}

export function createHandler(): Handler {
  const listening: Listening[] = [];
  let nextId = 0;
  // One cursor per running trigger (a handler may trigger the same list again).
  const cursors: { position: number }[] = [];

  return {
    trigger(...args: unknown[]) {
      const cursor = { position: 0 };
      cursors.push(cursor);
      try {
        for (; cursor.position < listening.length; cursor.position += 1) {
          const { handler, context } = listening[cursor.position];
          handler.call(context, args);
        }
      } finally {
        cursors.splice(cursors.indexOf(cursor), 1);
      }
    },
    listen(handler: Listener, context?: unknown) {
      const id = nextId;
      nextId += 1;
      listening.push({ handler, context, id });
      return id;
    },
    unlisten(id: number) {
      const index = listening.findIndex((entry) => entry.id === id);
      if (index < 0) return;
      listening.splice(index, 1);
      // Keep running triggers on the handler after the one they are calling.
      for (const cursor of cursors) if (index <= cursor.position) cursor.position -= 1;
    },
  };
}
