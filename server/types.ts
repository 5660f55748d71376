/** Types shared by the app frame and the route modules. */
import type { Hono } from 'hono';
import type { Member } from './account/records.js';
import type { Db } from './db.js';

export interface ServerOptions {
  /** Context path of the settings, with slashes; the API answers with and without it. */
  contextPath: string;
  /** The text-message code every phone accepts. */
  smsCode: string;
  now: () => number;
  /** Folder of the built app, served at "/" when given. */
  distDir?: string;
  /** Newer package announced by the version check, or "" for none. */
  updateUrl: string;
  /** Version of the announced package; "" = newer than any installed version. */
  updateVersion: string;
  /** Days a sign-in stays valid. */
  sessionDays: number;
  /** Folder of uploaded files; "" = a temporary folder made on first use. */
  dataDir: string;
  /** Address absolute links start with (pickup codes); "" = the server's own address once it listens. */
  publicUrl: string;
  /** Key of the demo desk (/demo/); a fresh random one unless set. */
  deskKey: string;
  /**
   * Addresses of the web servers in front of this one (nginx on the same machine: 127.0.0.1): a request from one
   * of them is counted against the address it names in X-Forwarded-For. Empty = the socket's address only.
   */
  trustedProxies: string[];
}

/** The address absolute links start with, without a trailing slash. */
export function publicUrlOf(options: Pick<ServerOptions, 'publicUrl'>): string {
  return (options.publicUrl || 'http://localhost').replace(/\/+$/, '');
}

export type AppEnv = { Variables: { db: Db; member?: Member; options: ServerOptions } };

export type Router = Hono<AppEnv>;

/** A route module: registers its endpoints on the router. */
export type RouteModule = (router: Router, db: Db, options: ServerOptions) => void;
