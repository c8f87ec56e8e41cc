import type { RedisArgument } from 'redis';

interface Publisher {
  publish(channel: RedisArgument, message: RedisArgument): Promise<number>;
}

/**
 * Makes the client's publishes resolve whatever happens, a failed one with 0 after going to
 * `log`: the Redis adapter publishes without handling the outcome, and a rejection nobody
 * handles ends the process.
 */
export function publishQuietly(client: Publisher, log: (error: unknown) => void): void {
  const publish = client.publish.bind(client);
  client.publish = (channel, message) =>
    publish(channel, message).catch((error: unknown) => {
      log(error);
      return 0;
    });
}
