import { Socket } from 'node:net';
import { open, readdir, access } from 'node:fs/promises';
import { constants } from 'node:fs';

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function connect(address: string, port: number, timeoutMs: number): Promise<Socket> {
  return new Promise((resolve, reject) => {
    const socket = new Socket();
    const timer = setTimeout(() => {
      socket.destroy();
      reject(new Error(`Connection timeout to ${address}:${port}`));
    }, timeoutMs);
    socket.once('error', (error) => {
      clearTimeout(timer);
      socket.destroy();
      reject(error);
    });
    socket.connect(port, address, () => {
      clearTimeout(timer);
      resolve(socket);
    });
  });
}

function write(socket: Socket, bytes: Buffer): Promise<void> {
  return new Promise((resolve, reject) =>
    socket.write(bytes, (error) => (error ? reject(error) : resolve())),
  );
}

export interface TcpJob {
  address: string;
  port: number;
  bytes: Buffer;
  timeoutMs: number;
  /** Time the bytes get to leave before the socket is closed. */
  lingerMs: number;
  /** Orderly close instead of the hard close. */
  graceful: boolean;
}

/** Connects, writes, lingers, closes; answers the connect time in milliseconds. */
export async function sendTcp(job: TcpJob): Promise<number> {
  const started = Date.now();
  const socket = await connect(job.address, job.port, job.timeoutMs);
  const connectMs = Date.now() - started;
  try {
    socket.on('error', () => undefined);
    if (job.bytes.length > 0) await write(socket, job.bytes);
    await wait(job.lingerMs);
  } finally {
    if (job.graceful) socket.end(() => socket.destroy());
    else socket.destroy();
  }
  return connectMs;
}

export async function writeDevice(path: string, bytes: Buffer): Promise<number> {
  const handle = await open(path, constants.O_WRONLY | constants.O_NOFOLLOW);
  try {
    const { bytesWritten } = await handle.write(bytes);
    return bytesWritten;
  } finally {
    await handle.close();
  }
}

export async function deviceWritable(path: string): Promise<boolean> {
  return access(path, constants.W_OK).then(
    () => true,
    () => false,
  );
}

export async function deviceExists(path: string): Promise<boolean> {
  return access(path, constants.F_OK).then(
    () => true,
    () => false,
  );
}

/** The usblp device numbers present now: lpN entries only, never a folder or a link. */
export async function listUsbDevices(dir: string): Promise<number[]> {
  const entries = await readdir(dir, { withFileTypes: true }).catch(() => []);
  return entries
    .filter((e) => !e.isDirectory() && !e.isSymbolicLink())
    .map((e) => /^lp(\d{1,3})$/.exec(e.name))
    .filter((m): m is RegExpExecArray => m !== null)
    .map((m) => Number(m[1]))
    .sort((a, b) => a - b);
}
