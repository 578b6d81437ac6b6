// One process of the fan-out bench's subscribers: opens the event streams it is sent, and reports
// for every event that carries a write's sequence number ("s") when it arrived (epoch ms).
import http from 'node:http';

interface Start {
  urls: string[];
}

const agent = new http.Agent({ keepAlive: true, maxSockets: Number.POSITIVE_INFINITY });
const arrivals: [number, number][] = [];
let closedByServer = 0;
let refused = 0;
const streams: http.ClientRequest[] = [];
const now = () => performance.timeOrigin + performance.now();

function open(url: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const req = http.get(url, { agent, headers: { accept: 'text/event-stream' } }, (res) => {
      if (res.statusCode !== 200) {
        refused++;
        res.resume();
        resolve();
        return;
      }
      let buffer = '';
      let first = true;
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => {
        buffer += chunk;
        let cut = buffer.indexOf('\n\n');
        while (cut >= 0) {
          const block = buffer.slice(0, cut);
          buffer = buffer.slice(cut + 2);
          cut = buffer.indexOf('\n\n');
          if (block.startsWith('event: keep-alive')) continue;
          if (first) {
            // The stream's first event is its current value: it is open.
            first = false;
            resolve();
            continue;
          }
          const seq = /"s":(\d+)/.exec(block);
          if (seq) arrivals.push([Number(seq[1]), now()]);
        }
      });
      res.on('end', () => closedByServer++);
    });
    req.on('error', reject);
    streams.push(req);
  });
}

process.on('message', async (msg: Start | 'report') => {
  if (msg === 'report') {
    // Disconnecting before the report is flushed would lose it.
    process.send?.({ arrivals, closedByServer, refused }, () => {
      for (const s of streams) s.destroy();
      agent.destroy();
      process.disconnect();
    });
    return;
  }
  // Opened a few at a time, as phones come and go, not as one burst.
  for (let i = 0; i < msg.urls.length; i += 50) await Promise.all(msg.urls.slice(i, i + 50).map(open));
  process.send?.('ready');
});
