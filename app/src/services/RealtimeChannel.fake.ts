type Listener = (payload: unknown) => void;

const listeners = new Map<string, Set<Listener>>();

/** Every event the app sent, oldest first. */
export const emittedEvents: { event: string; payload: unknown }[] = [];
export const identifyCalls = { count: 0 };

/** Stands in for the socket: the same emit/on/off, with no network. */
export const RealtimeChannel = {
  connected: true,
  emit(event: string, payload?: unknown) {
    emittedEvents.push({ event, payload });
    return RealtimeChannel;
  },
  on(event: string, listener: Listener) {
    if (!listeners.has(event)) listeners.set(event, new Set());
    listeners.get(event)?.add(listener);
    return RealtimeChannel;
  },
  off(event: string, listener?: Listener) {
    if (listener) listeners.get(event)?.delete(listener);
    else listeners.delete(event);
    return RealtimeChannel;
  },
};

const rejoinListeners = new Set<() => void>();

export function onChannelRejoined(listener: () => void): () => void {
  rejoinListeners.add(listener);
  return () => {
    rejoinListeners.delete(listener);
  };
}

/** As if the connection had been lost and made again, and the channel had identified anew. */
export function rejoinChannel(): void {
  identifyCalls.count += 1;
  rejoinListeners.forEach((listener) => listener());
}

export async function identifyChannel(): Promise<boolean> {
  identifyCalls.count += 1;
  return true;
}

/** Delivers an event as if the server had sent it. */
export function deliverEvent(event: string, payload: unknown): void {
  listeners.get(event)?.forEach((listener) => listener(payload));
}

export function listenerCount(event: string): number {
  return listeners.get(event)?.size ?? 0;
}

export function resetRealtimeChannel(): void {
  listeners.clear();
  rejoinListeners.clear();
  emittedEvents.length = 0;
  identifyCalls.count = 0;
}
