// The measuring side of one live-channel socket: a WebSocket over a plain TCP socket, speaking
// just enough of Engine.IO and Socket.IO to identify and to tell the events apart. Each event
// gets the time its bytes were read from the socket, before anything else is done with them.
import crypto from 'node:crypto';
import net from 'node:net';

const TEXT = 0x1;
const CLOSE = 0x8;
const PING = 0x9;
const PONG = 0xa;

/** A masked client frame, as every frame from a client must be. */
function frame(opcode: number, text: string): Buffer {
  const data = Buffer.from(text);
  const length = data.length;
  const header = length < 126 ? 2 : length < 65_536 ? 4 : 10;
  const out = Buffer.alloc(header + 4 + length);
  out[0] = 0x80 | opcode;
  if (length < 126) out[1] = 0x80 | length;
  else if (length < 65_536) {
    out[1] = 0x80 | 126;
    out.writeUInt16BE(length, 2);
  } else {
    out[1] = 0x80 | 127;
    out.writeBigUInt64BE(BigInt(length), 2);
  }
  const mask = crypto.randomBytes(4);
  mask.copy(out, header);
  for (let i = 0; i < length; i += 1) out[header + 4 + i] = data[i] ^ mask[i & 3];
  return out;
}

export interface LiveSocket {
  /** Resolves once identified; rejects when the server does not accept the token. */
  ready: Promise<void>;
  close(): void;
}

/**
 * Opens a socket on `url` identified with `token`; `onEvent(name, at)` runs for every event
 * the server sends, `at` being when the bytes holding it were read.
 */
export function openLiveSocket(
  url: string,
  token: string,
  now: () => number,
  onEvent: (name: string, at: number) => void,
): LiveSocket {
  const { hostname, port } = new URL(url);
  const socket = net.connect({ host: hostname, port: Number(port), noDelay: true });
  const key = crypto.randomBytes(16).toString('base64');
  let upgraded = false;
  let pending: Buffer = Buffer.alloc(0);
  let settle: { resolve: () => void; reject: (error: Error) => void };
  const ready = new Promise<void>((resolve, reject) => (settle = { resolve, reject }));
  const send = (text: string) => socket.write(frame(TEXT, text));

  const onMessage = (text: string, at: number) => {
    if (text.startsWith('42["')) {
      onEvent(text.slice(4, text.indexOf('"', 4)), at);
    } else if (text === '2') send('3');
    else if (text.startsWith('0{')) send(`40${JSON.stringify({ token })}`);
    else if (text.startsWith('40{')) send(`420${JSON.stringify(['identify', { token }])}`);
    else if (text.startsWith('430[')) {
      const [answer] = JSON.parse(text.slice(3)) as [{ ok: boolean }];
      if (answer.ok) settle.resolve();
      else settle.reject(new Error('identify refused'));
    } else if (text.startsWith('44')) settle.reject(new Error(`connect refused: ${text}`));
  };

  const readFrames = (at: number) => {
    let offset = 0;
    while (pending.length - offset >= 2) {
      const opcode = pending[offset] & 0x0f;
      let length = pending[offset + 1] & 0x7f;
      let start = offset + 2;
      if (length === 126) {
        if (pending.length - offset < 4) break;
        length = pending.readUInt16BE(offset + 2);
        start = offset + 4;
      } else if (length === 127) {
        if (pending.length - offset < 10) break;
        length = Number(pending.readBigUInt64BE(offset + 2));
        start = offset + 10;
      }
      if (pending.length < start + length) break;
      const payload = pending.subarray(start, start + length);
      offset = start + length;
      if (opcode === TEXT) onMessage(payload.toString(), at);
      else if (opcode === PING) socket.write(frame(PONG, payload.toString()));
      else if (opcode === CLOSE) socket.end();
    }
    pending = pending.subarray(offset);
  };

  socket.on('data', (chunk: Buffer) => {
    const at = now();
    pending = pending.length ? Buffer.concat([pending, chunk]) : chunk;
    if (!upgraded) {
      const end = pending.indexOf('\r\n\r\n');
      if (end < 0) return;
      const head = pending.subarray(0, end).toString();
      if (!head.startsWith('HTTP/1.1 101')) {
        settle.reject(new Error(`no upgrade: ${head.split('\r\n')[0]}`));
        socket.destroy();
        return;
      }
      upgraded = true;
      pending = pending.subarray(end + 4);
    }
    readFrames(at);
  });
  socket.on('error', (error) => settle.reject(error));
  socket.write(
    [
      `GET /socket.io/?EIO=4&transport=websocket HTTP/1.1`,
      `Host: ${hostname}:${port}`,
      'Upgrade: websocket',
      'Connection: Upgrade',
      `Sec-WebSocket-Key: ${key}`,
      'Sec-WebSocket-Version: 13',
      '',
      '',
    ].join('\r\n'),
  );
  return {
    ready,
    close: () => {
      socket.end(frame(CLOSE, ''));
    },
  };
}
