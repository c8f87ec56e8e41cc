import net from 'node:net';

/** A TCP relay in front of a Redis server, standing for the network between it and a client. */
export interface RedisRelay {
  /** The Redis address through the relay. */
  url: string;
  /**
   * The connections open now stop passing on what clients write, which then waits for replies
   * that never come; resolves once a client wrote something more.
   */
  stall(): Promise<void>;
  /** Drops the connections open now, as a network failure would; later ones pass as usual. */
  cut(): void;
  close(): Promise<void>;
}

interface Relayed {
  client: net.Socket;
  redis: net.Socket;
}

export async function startRedisRelay(redisUrl: string): Promise<RedisRelay> {
  const target = new URL(redisUrl);
  const open = new Set<Relayed>();
  const server = net.createServer((client) => {
    const redis = net.connect(Number(target.port || 6379), target.hostname);
    const relayed = { client, redis };
    open.add(relayed);
    client.pipe(redis);
    redis.pipe(client);
    const end = () => {
      open.delete(relayed);
      client.destroy();
      redis.destroy();
    };
    for (const socket of [client, redis]) socket.on('error', end).on('close', end);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as net.AddressInfo;
  const url = new URL(redisUrl);
  url.host = `127.0.0.1:${port}`;
  const cut = () => {
    for (const { client } of [...open]) client.destroy();
  };
  return {
    url: url.href,
    stall() {
      return new Promise((resolve) => {
        for (const { client } of open) {
          client.unpipe();
          client.on('data', () => resolve());
          client.resume();
        }
      });
    },
    cut,
    async close() {
      cut();
      await new Promise((resolve) => server.close(resolve));
    },
  };
}
