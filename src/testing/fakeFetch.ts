// A fake `fetch` at the network edge: replies by method and path, and keeps every request
// with its multipart parts, so screen tests see exactly what would have been sent.

export type SentPart = { name: string; value?: string; file?: { uri: string; name: string; type: string } };
export type SentRequest = {
  method: string;
  path: string;
  query: string;
  headers: Record<string, string>;
  parts: SentPart[];
  json?: unknown;
};
export type FakeReply = { status?: number; body: unknown } | 'network-down';
type Responder = FakeReply | ((request: SentRequest) => FakeReply | Promise<FakeReply>);

type RNFormData = { getParts(): { fieldName: string; string?: string; uri?: string; name?: string; type?: string }[] };

type StandardFormData = { entries(): Iterable<[string, string | { name: string; type: string }]> };

function partsOf(body: unknown): SentPart[] {
  // Under Jest the global FormData may be the standard one, which lists its fields by entries().
  if (body instanceof FormData && typeof (body as unknown as StandardFormData).entries === 'function') {
    return [...(body as unknown as StandardFormData).entries()].map(([name, value]) =>
      typeof value === 'string' ? { name, value } : { name, file: { uri: '', name: value.name, type: value.type } },
    );
  }
  if (!body || typeof (body as RNFormData).getParts !== 'function') return [];
  return (body as RNFormData)
    .getParts()
    .map((part) =>
      part.uri !== undefined
        ? { name: part.fieldName, file: { uri: part.uri, name: part.name ?? '', type: part.type ?? '' } }
        : { name: part.fieldName, value: part.string },
    );
}

// Jest's global FormData is Node's, which turns a React Native file part into "[object Object]";
// the phone's own FormData keeps it, as the phone's fetch would receive it.
function installPhoneFormData() {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  global.FormData = require('react-native/Libraries/Network/FormData').default;
}

export function installFakeFetch() {
  installPhoneFormData();
  const routes = new Map<string, Responder[]>();
  const requests: SentRequest[] = [];

  const fake = async (
    input: string,
    init: { method?: string; headers?: Record<string, string>; body?: unknown } = {},
  ) => {
    const url = new URL(input);
    const path = url.pathname.replace(/^.*\/api\/v1\//, '');
    const request: SentRequest = {
      method: (init.method ?? 'GET').toUpperCase(),
      path,
      query: url.search,
      headers: init.headers ?? {},
      parts: partsOf(init.body),
      json: typeof init.body === 'string' ? JSON.parse(init.body) : undefined,
    };
    requests.push(request);
    const queue = routes.get(`${request.method} ${path}`) ?? routes.get(`${request.method} ${path}${url.search}`);
    const responder = queue && (queue.length > 1 ? queue.shift()! : queue[0]);
    if (!responder) throw new Error(`no fake reply for ${request.method} ${path}${url.search}`);
    const reply = typeof responder === 'function' ? await responder(request) : responder;
    if (reply === 'network-down') throw new TypeError('Network request failed');
    return new Response(JSON.stringify(reply.body), { status: reply.status ?? 200 });
  };
  global.fetch = fake as unknown as typeof fetch;

  return {
    requests,
    /** Replies to "METHOD path" (path after api/v1/, optionally with its query); several replies are used in turn, the last one kept. */
    on(route: string, ...replies: Responder[]) {
      routes.set(route, replies);
    },
    /** A reply that waits until `release()` is called, for observing in-flight states. */
    held(reply: FakeReply): { responder: Responder; release: () => void } {
      let release = () => {};
      const gate = new Promise<void>((resolve) => (release = resolve));
      return { responder: async () => (await gate, reply), release: () => release() };
    },
    sent(route: string): SentRequest[] {
      return requests.filter((r) => `${r.method} ${r.path}${r.query}` === route || `${r.method} ${r.path}` === route);
    },
    reset() {
      routes.clear();
      requests.length = 0;
    },
  };
}

export type FakeFetch = ReturnType<typeof installFakeFetch>;

export const ok = (data: unknown = {}, message = 'Done'): FakeReply => ({
  body: { code: 200, status: true, message, data },
});
export const refused = (message: string, code = 422): FakeReply => ({
  status: code,
  body: { code, status: false, message },
});
export const page = (items: unknown[], next: string | null): FakeReply =>
  ok({ data: items, next_page_url: next }, 'List');
