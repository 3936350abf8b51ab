// A relay between the app and the local backend that can hold back everything the backend sends, as a slow
// network would: a test can then act while the app's reads are on their way, and let the answers arrive
// after.
import net from 'node:net';

export interface AnswerHold {
  /** Holds back every byte the backend sends from now on; the returned call delivers them, in order. */
  hold(): () => void;
  close(): Promise<void>;
}

export async function startAnswerHold({ host, port, target }: { host: string; port: number; target: number }): Promise<AnswerHold> {
  let holding = false;
  const held: (() => void)[] = [];
  const sockets = new Set<net.Socket>();
  const server = net.createServer((client) => {
    const upstream = net.connect(target, host);
    sockets.add(client);
    sockets.add(upstream);
    const toClient = (deliver: () => void) => (holding ? held.push(deliver) : deliver());
    client.on('data', (chunk) => upstream.write(chunk));
    upstream.on('data', (chunk) => toClient(() => client.write(chunk)));
    upstream.on('end', () => toClient(() => client.end()));
    client.on('end', () => upstream.end());
    for (const socket of [client, upstream]) {
      socket.on('error', () => {
        client.destroy();
        upstream.destroy();
      });
      socket.on('close', () => sockets.delete(socket));
    }
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, resolve);
  });
  return {
    hold() {
      holding = true;
      return () => {
        holding = false;
        for (const deliver of held.splice(0)) deliver();
      };
    },
    close: () =>
      new Promise((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}
