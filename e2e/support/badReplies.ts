/**
 * Bad replies for the journey that proves them harmless: every kind a broken or hostile server (or a
 * broken network) can send, in classes, and what a screen must never show after one.
 */
import type { Route } from 'playwright-core';

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

export type ReplyClass = 'broken body' | 'wrong shape' | 'wrong types' | 'failure' | 'no reply' | 'late';

export interface BadReply {
  name: string;
  class: ReplyClass;
  answer(route: Route): Promise<void>;
}

const envelope = (data: Json) => JSON.stringify({ code: 0, msg: '', data });
const json = (route: Route, body: string, status = 200) =>
  route.fulfill({ status, contentType: 'application/json', body });

/** Every value of the real reply's `data` changed by `change` (a leaf at a time), the rest kept. */
function rewrite(value: Json, change: (leaf: Json) => Json | undefined): Json {
  const changed = change(value);
  if (changed !== undefined) return changed;
  if (Array.isArray(value)) return value.map((item) => rewrite(item, change));
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, rewrite(item, change)]));
  }
  return value;
}

/** The server's real reply with its data rewritten; a reply that is no envelope is passed on. */
function realWith(change: (leaf: Json) => Json | undefined) {
  return async (route: Route) => {
    const response = await route.fetch();
    let reply: { code?: unknown; msg?: unknown; data?: Json };
    try {
      reply = (await response.json()) as typeof reply;
    } catch {
      return route.fulfill({ response });
    }
    await json(route, JSON.stringify({ ...reply, data: rewrite(reply.data ?? null, change) }));
  };
}

const isNumber = (v: Json): v is number => typeof v === 'number';

export const badReplies: BadReply[] = [
  {
    name: 'an HTML 502 page',
    class: 'broken body',
    answer: (route) =>
      route.fulfill({
        status: 502,
        contentType: 'text/html',
        body: '<html><body><h1>502 Bad Gateway</h1></body></html>',
      }),
  },
  { name: 'an empty body', class: 'broken body', answer: (route) => json(route, '') },
  { name: 'data null', class: 'wrong shape', answer: (route) => json(route, envelope(null)) },
  { name: 'data a list', class: 'wrong shape', answer: (route) => json(route, envelope([])) },
  { name: 'data a text', class: 'wrong shape', answer: (route) => json(route, envelope('oops')) },
  { name: 'data an empty object', class: 'wrong shape', answer: (route) => json(route, envelope({})) },
  {
    name: 'numbers as texts',
    class: 'wrong types',
    answer: realWith((v) => (isNumber(v) ? `${v}abc` : undefined)),
  },
  {
    name: 'lists as null',
    class: 'wrong types',
    answer: realWith((v) => (Array.isArray(v) ? null : undefined)),
  },
  { name: 'huge numbers', class: 'wrong types', answer: realWith((v) => (isNumber(v) ? 2e21 : undefined)) },
  {
    name: 'negative numbers',
    class: 'wrong types',
    answer: realWith((v) => (isNumber(v) ? -Math.abs(v) - 100 : undefined)),
  },
  {
    name: 'a 500 with an envelope',
    class: 'failure',
    answer: (route) => json(route, JSON.stringify({ code: 500, msg: '服务器开小差了', data: null }), 500),
  },
  { name: 'no reply', class: 'no reply', answer: (route) => route.abort('failed') },
  {
    name: 'a reply after 4 s',
    class: 'late',
    answer: async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 4000));
      await route.continue();
    },
  },
];

/** One kind per class, without the slow one: what `npm test` runs on every route. */
export const representativeReplies = badReplies.filter(
  (reply, index) => reply.class !== 'late' && badReplies.findIndex((r) => r.class === reply.class) === index,
);

/** Texts a screen shows only when it printed a value it should not have (absent, of the wrong type, absurd). */
export const wrongTexts: { name: string; pattern: RegExp }[] = [
  { name: '"NaN"', pattern: /NaN/ },
  { name: '"undefined"', pattern: /undefined/ },
  { name: '"null"', pattern: /\bnull\b/ },
  { name: '"[object Object]"', pattern: /\[object Object\]/ },
  { name: 'an exponent', pattern: /\d(?:\.\d+)?e[+-]?\d/i },
  { name: 'a negative price', pattern: /[¥￥]\s*-/ },
  { name: 'a countdown of thousands of days', pattern: /\d{4,}\s*天/ },
];
