import type { ServerResponse } from 'node:http';

export interface PushEvent {
  Kind: 'foreground' | 'click';
  Title: string;
  Body: string;
  Image: string | null;
  Data: Record<string, unknown>;
}

/** Server-sent-event streams of the browser push channel, keyed by push subscription id. */
export interface PushHub {
  subscribe(subscriptionId: string, res: ServerResponse): () => void;
  /** Sends to every open stream of the id; answers how many streams got it. */
  send(subscriptionId: string, event: PushEvent): number;
  closeAll(): void;
}

export function createPushHub(): PushHub {
  const streams = new Map<string, Set<ServerResponse>>();
  return {
    subscribe(id, res) {
      let set = streams.get(id);
      if (!set) streams.set(id, (set = new Set()));
      set.add(res);
      return () => {
        set.delete(res);
        if (set.size === 0) streams.delete(id);
      };
    },
    send(id, event) {
      const set = streams.get(id);
      if (!set) return 0;
      const line = `data: ${JSON.stringify(event)}\n\n`;
      for (const res of set) res.write(line);
      return set.size;
    },
    closeAll() {
      for (const set of streams.values()) for (const res of set) res.end();
      streams.clear();
    },
  };
}
