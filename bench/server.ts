/**
 * Throughput of the demo server: requests per second and p50/p99 latency of the home endpoints, a signed-in cart
 * save and order placement at 50 connections, then the home feed again (with every order placed); a small GET while
 * 4 clients price the largest checkout taken (200 lines) and one far past it; a member's own reviews and after-sale
 * cases with 20,000 orders in the store while the home feed is asked; 30 uploads of 5 MiB; the app's script and a
 * home endpoint while a flood of sign-ins from many addresses goes on, and the server's memory before and after.
 * Prints a Markdown table. A benchmark, not a test.
 */
import { fork, type ChildProcess } from 'node:child_process';
import { Agent, request } from 'node:http';
import { fileURLToPath } from 'node:url';

const CONNECTIONS = 50;
const SECONDS = Number(process.env.BENCH_SECONDS) || 4;
/** Sign-ins in flight at once during the flood, each from an address of its own. */
const FLOOD = Number(process.env.BENCH_FLOOD) || 2000;

interface Ready {
  kind: 'ready';
  port: number;
  token: string;
  skuId: number;
  addressId: number;
}
interface Memory {
  kind: 'memory';
  rss: number;
  heapUsed: number;
  arrayBuffers: number;
  orders: number;
}

interface Call {
  method: 'GET' | 'POST' | 'PUT';
  path: string;
  body?: Buffer;
  headers?: Record<string, string>;
  /** A file, not an envelope: any 200 is a success. */
  file?: boolean;
}

interface Outcome {
  done: number;
  /** Replies that are not a success envelope (or not 200). */
  refused: number;
  /**
   * Milliseconds in order of completion, so they must be sorted before a percentile is taken.
   */
  latencies: number[];
  seconds: number;
}

function send(
  agent: Agent | false,
  port: number,
  call: Call,
  localAddress?: string,
): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = request(
      {
        agent,
        host: '127.0.0.1',
        port,
        method: call.method,
        path: call.path,
        headers: call.headers,
        localAddress,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString() }));
      },
    );
    req.on('error', reject);
    req.end(call.body);
  });
}

/**
 * Tests the start of the text instead of parsing it, so `code` must be the first key and be
 * exactly 0: `{"code":0,"msg":""}` passes, `{"code":01` and `{"code":500` do not.
 */
const succeeded = (status: number, body: string) => status === 200 && /^\{"code":0[,}]/.test(body);

/** `connections` loops sending `call` for `seconds` (or `count` calls in all). */
async function load(
  port: number,
  call: Call,
  {
    seconds = SECONDS,
    connections = CONNECTIONS,
    count = Infinity,
    opened,
  }: {
    seconds?: number;
    connections?: number;
    count?: number;
    /** Connections opened already, left open; by default new ones, closed at the end. */
    opened?: Agent;
  },
) {
  const agent = opened ?? new Agent({ keepAlive: true, maxSockets: connections });
  const outcome: Outcome = { done: 0, refused: 0, latencies: [], seconds: 0 };
  const start = performance.now();
  const end = start + seconds * 1000;
  let started = 0;
  const loop = async () => {
    while (performance.now() < end && started < count) {
      started += 1;
      const t = performance.now();
      // A connection the server's backlog turned away counts as refused.
      const { status, body } = await send(agent, port, call).catch(() => ({ status: 0, body: '' }));
      outcome.latencies.push(performance.now() - t);
      outcome.done += 1;
      if (!(call.file ? status === 200 : succeeded(status, body))) outcome.refused += 1;
    }
  };
  await Promise.all(Array.from({ length: connections }, loop));
  outcome.seconds = (performance.now() - start) / 1000;
  if (!opened) agent.destroy();
  return outcome;
}

/**
 * Expects ascending values. For 200 of them p50 reads index 100 and p99 index 198; the clamp keeps
 * p = 100 inside the array, and an empty list gives 0.
 */
function percentile(sorted: number[], p: number): number {
  return sorted.length ? sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]! : 0;
}

const json = (method: 'POST' | 'PUT', path: string, body: unknown, token: string): Call => ({
  method,
  path,
  body: Buffer.from(JSON.stringify(body)),
  headers: { 'Content-Type': 'application/json', token: `Bearer ${token}` },
});

/**
 * `FLOOD` wrong sign-ins at a time, each on a connection of its own from a fresh loopback address (127.x.y.z), so
 * no attempt limit holds them back: only the hashing lane does. Runs until `stop` resolves.
 */
async function signInFlood(port: number, stop: Promise<void>) {
  let running = true;
  void stop.then(() => (running = false));
  const outcome: Outcome = { done: 0, refused: 0, latencies: [], seconds: 0 };
  let n = 0;
  const start = performance.now();
  const loop = async () => {
    while (running) {
      n += 1;
      const from = `127.${1 + ((n >> 16) % 254)}.${(n >> 8) & 255}.${n & 255}`;
      const call = json('POST', '/mall/app/auth/login', { account: `flood${n}`, password: 'guess' }, '');
      const t = performance.now();
      const { body } = await send(false, port, call, from).catch(() => ({ body: '' }));
      outcome.latencies.push(performance.now() - t);
      outcome.done += 1;
      if (!body.includes('账号或密码错误')) outcome.refused += 1;
    }
  };
  await Promise.all(Array.from({ length: FLOOD }, loop));
  outcome.seconds = (performance.now() - start) / 1000;
  return outcome;
}

/** A multipart body of one 5 MiB "picture" (JPEG magic bytes, then zeros). */
function upload(token: string): Call {
  const boundary = 'benchboundary';
  // 1024 bytes short of 5 MiB, which leaves room for the multipart headers and closing boundary,
  // so the whole body stays under 5 MiB.
  const picture = Buffer.alloc(5 * 1024 * 1024 - 1024);
  picture.set([0xff, 0xd8, 0xff, 0xe0]);
  const body = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`,
    ),
    picture,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return {
    method: 'POST',
    path: '/mall/app/files/upload',
    body,
    headers: { 'Content-Type': `multipart/form-data; boundary=${boundary}`, token: `Bearer ${token}` },
  };
}

function start(): Promise<{ child: ChildProcess; ready: Ready }> {
  // The server runs in a process of its own, so its memory figures exclude this client's buffers
  // and latencies. The tsx import lets Node load the TypeScript child, and `--expose-gc` makes
  // `gc()` callable there.
  const child = fork(fileURLToPath(new URL('./serverChild.ts', import.meta.url)), [], {
    execArgv: ['--import', 'tsx', '--expose-gc'],
  });
  return new Promise((resolve, reject) => {
    child.once('error', reject);
    child.on('message', (m: Ready) => m.kind === 'ready' && resolve({ child, ready: m }));
  });
}

/** Has the server place orders of another member until it holds `total`. */
function placeUpTo(child: ChildProcess, total: number): Promise<number> {
  return new Promise((resolve) => {
    const listener = (m: { kind: string; orders: number }) => {
      if (m.kind !== 'placed') return;
      child.off('message', listener);
      resolve(m.orders);
    };
    child.on('message', listener);
    child.send({ placeUpTo: total });
  });
}

function memoryOf(child: ChildProcess): Promise<Memory> {
  return new Promise((resolve) => {
    // Skips messages of other kinds and removes itself after one answer, so repeated readings do
    // not pile up listeners.
    const listener = (m: Memory) => {
      if (m.kind !== 'memory') return;
      child.off('message', listener);
      resolve(m);
    };
    child.on('message', listener);
    child.send('memory');
  });
}

const mib = (bytes: number) => (bytes / 1024 / 1024).toFixed(1);

const { child, ready } = await start();
const { port, token, skuId, addressId } = ready;
const rows: string[] = [];
const row = (name: string, o: Outcome) => {
  // Sorts a copy, leaving the outcome's own list in order of completion.
  const sorted = [...o.latencies].sort((a, b) => a - b);
  rows.push(
    `| ${name} | ${Math.round(o.done / o.seconds)} | ${percentile(sorted, 50).toFixed(1)} | ` +
      `${percentile(sorted, 99).toFixed(1)} | ${o.refused} |`,
  );
};

/**
 * `as const` keeps the method a literal type, so the object fits `Call` in both places it is used.
 */
const feed = { method: 'GET', path: '/mall/app/newProduct/productList?pageNum_=1&pageSize_=10' } as const;
const home: [string, Call][] = [
  ['home: carousel', { method: 'GET', path: '/mall/app/carousel/getCarousel?type=1' }],
  ['home: categories', { method: 'GET', path: '/mall/app/homeCategory/getHomeCategory' }],
  ['home: feed', feed],
  ['home: flash sale', { method: 'GET', path: '/mall/app/homeActivity/homeActivityProductList?type=1' }],
];
const cartSave = json(
  'PUT',
  '/mall/app/shoppingcart',
  [{ storeId: 1, storeName: '', shoppingCartSkuItemList: [{ id: skuId, buyNum: 2, selected: 1 }] }],
  token,
);
const placement = json(
  'POST',
  '/mall/app/order/xianxplaceOrder',
  { addressId, source: '2', payChannel: 3, skuItemDTOList: [{ buyNum: 1, skuId }], promotionInfoDTO: {} },
  token,
);

// Warm up the code paths before measuring anything.
for (const [, call] of home) await load(port, call, { seconds: 0.5 });
const before = await memoryOf(child);
for (const [name, call] of home) row(name, await load(port, call, {}));
row('cart save (signed in)', await load(port, cartSave, {}));
row('order placement (signed in)', await load(port, placement, {}));
const placed = await memoryOf(child);
row(`home: feed with ${placed.orders} orders`, await load(port, feed, {}));

// The largest checkout the server takes (200 lines), priced by 4 clients at once, while others ask a small GET.
const widest = json(
  'POST',
  '/mall/app/order/settlement',
  { skuItemDTOList: Array.from({ length: 200 }, () => ({ buyNum: 1, skuId })) },
  token,
);
const categories = home[1]![1];
const [pricing, small] = await Promise.all([
  load(port, widest, { connections: 4 }),
  load(port, categories, { connections: 10 }),
]);
row('settlement of 200 lines (4 clients)', pricing);
row('home: categories meanwhile (10 clients)', small);
// And a checkout far past that bound (26,000 lines, 0.6 MB), which is refused before any line is read.
const tooWide = json(
  'POST',
  '/mall/app/order/settlement',
  { skuItemDTOList: Array.from({ length: 26_000 }, () => ({ buyNum: 1, skuId })) },
  token,
);
const [refusing, smallToo] = await Promise.all([
  load(port, tooWide, { connections: 4 }),
  load(port, categories, { connections: 10 }),
]);
row('settlement of 26000 lines, refused (4 clients)', refusing);
row('home: categories meanwhile (10 clients)', smallToo);

// A member's own reviews and cases with 20,000 orders of others in the store, and the home feed meanwhile.
const stored = await placeUpTo(child, 20_000);
await memoryOf(child); // a full collection after placing, so the runs below measure requests, not that
const myReviews = json(
  'POST',
  '/mall/app/comment/findMyCommentList',
  { pageIndex: 1, pageSize: 50, type: 1 },
  token,
);
const myCases = json('POST', '/mall/app/order/findReturnList', {}, token);
const [reviewsRun, casesRun, feedRun] = await Promise.all([
  load(port, myReviews, { connections: 20 }),
  load(port, myCases, { connections: 20 }),
  load(port, feed, { connections: 10 }),
]);
row(`my reviews with ${stored} orders (20 clients)`, reviewsRun);
row(`my after-sale cases with ${stored} orders (20 clients)`, casesRun);
row('home: feed meanwhile (10 clients)', feedRun);
row('upload 5 MiB (30 in all)', await load(port, upload(token), { connections: 10, count: 30, seconds: 60 }));
// The app's script and a home endpoint, 10 connections each, while sign-ins flood the server. Their connections
// are open before the flood: the kernel's queue of new connections, which the flood overruns, is not the app's.
const script: Call = { method: 'GET', path: '/assets/index-bench.js', file: true };
const carousel = home[0]![1];
const openAgent = async (call: Call) => {
  const agent = new Agent({ keepAlive: true, maxSockets: 10 });
  await load(port, call, { opened: agent, connections: 10, count: 10 });
  return agent;
};
const [scriptAgent, carouselAgent] = [await openAgent(script), await openAgent(carousel)];
let floodOver = () => {};
const flood = signInFlood(port, new Promise<void>((resolve) => (floodOver = resolve)));
await new Promise((resolve) => setTimeout(resolve, 1000));
const [scriptDuring, carouselDuring] = await Promise.all([
  load(port, script, { opened: scriptAgent, connections: 10 }),
  load(port, carousel, { opened: carouselAgent, connections: 10 }),
]);
floodOver();
scriptAgent.destroy();
carouselAgent.destroy();
row(`app script during ${FLOOD} sign-ins at once`, scriptDuring);
row(`home: carousel during ${FLOOD} sign-ins at once`, carouselDuring);
row('sign-ins of the flood (refused: "系统繁忙", never checked)', await flood);
const after = await memoryOf(child);
child.send('stop');

console.log(`\n${CONNECTIONS} connections, ${SECONDS} s each (uploads: 10 connections, 30 in all)\n`);
console.log('| endpoint | requests/s | p50 ms | p99 ms | refused |\n|---|---|---|---|---|');
console.log(rows.join('\n'));
console.log('\n| server memory | rss MiB | heap MiB | buffers MiB | orders |\n|---|---|---|---|---|');
console.log(
  `| before | ${mib(before.rss)} | ${mib(before.heapUsed)} | ${mib(before.arrayBuffers)} | ${before.orders} |`,
);
console.log(
  `| after | ${mib(after.rss)} | ${mib(after.heapUsed)} | ${mib(after.arrayBuffers)} | ${after.orders} |`,
);
