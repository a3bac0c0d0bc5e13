// Test-only calls: reset, the SMS codes sent, and overrides of a few answers.
import type { FastifyReply } from 'fastify';
import type { ServerContext } from '../api';
import type { ForcedReply, Store } from '../store';

/**
 * Test calls answer errors with a real HTTP status and an error text, not with the state/msg/data
 * envelope. The reply is returned so a handler can end with it.
 */
function bad(reply: FastifyReply, message: string): FastifyReply {
  return reply.code(400).send({ error: message });
}

/** A whole number from 0 to 1000: a list length for the bench. */
const isCount = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v) && v >= 0 && v <= 1000;

/**
 * typeof gives "object" for null and arrays too, so both are ruled out by hand.
 */
const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** Applies a /__test/state body; returns an error text when it is not understood. */
function applyState(store: Store, body: Record<string, unknown>): string | undefined {
  // This is the store's own object, not a copy, so each write below is in force at once.
  const overrides = store.overrides;
  // Keys are applied in the order of the body, and the first bad one ends the run. With
  // {"iosVersion": "2.0", "posts": -1} the version is already changed when the posts error comes
  // back.
  for (const [key, value] of Object.entries(body)) {
    switch (key) {
      case 'opsVersion':
        // Any JSON value is taken here, while iosVersion must be a string.
        overrides.opsVersion = value;
        break;
      case 'iosVersion':
        if (typeof value !== 'string') return 'iosVersion must be a string';
        overrides.iosVersion = value;
        break;
      case 'force':
        if (!isObject(value)) return 'force must be an object of path → reply';
        for (const [rawPath, reply] of Object.entries(value)) {
          // Leading slashes go, so "/api/system/login" and "api/system/login" share one key, in
          // the form the routes are registered with. A null reply removes the entry.
          const path = rawPath.replace(/^\/+/, '');
          if (reply === null) delete overrides.force[path];
          else if (isObject(reply)) overrides.force[path] = reply as ForcedReply;
          else return `force["${rawPath}"] must be an object or null`;
        }
        break;
      case 'delay':
        if (!isObject(value)) return 'delay must be an object of path → ms';
        for (const [rawPath, ms] of Object.entries(value)) {
          const path = rawPath.replace(/^\/+/, '');
          // null removes the delay; 0 is a valid value and stays as an entry.
          if (ms === null) delete overrides.delay[path];
          else if (typeof ms === 'number' && ms >= 0) overrides.delay[path] = ms;
          else return `delay["${rawPath}"] must be a number of ms or null`;
        }
        break;
      case 'activityTargets':
        if (!isObject(value)) return 'activityTargets must be an object of activity id → ms from now';
        for (const [id, ms] of Object.entries(value)) {
          if (typeof ms !== 'number') return `activityTargets["${id}"] must be a number of ms`;
          // Object keys arrive as strings, hence the Number. A false result means the activity was
          // not found. Only the type of ms is checked, so a negative value passes too.
          if (!store.products.setTarget(Number(id), ms)) return `no activity ${id}`;
        }
        break;
      case 'cartRows':
        if (!isObject(value)) return 'cartRows must be an object of mobile → number of rows';
        for (const [mobile, count] of Object.entries(value)) {
          const member = store.memberByMobile(mobile);
          if (!member || typeof count !== 'number' || !Number.isInteger(count) || count < 0 || count > 1000)
            return `cartRows["${mobile}"] must be a seeded mobile and 0 to 1000`;
          // fill empties the agent's cart first, so the count is the final number of rows and not
          // an addition; 0 leaves the cart empty.
          store.cart.fill(store.products, member.member_id, count);
        }
        break;
      case 'orders':
        if (!isObject(value)) return 'orders must be an object of mobile → number of orders';
        for (const [mobile, count] of Object.entries(value)) {
          const member = store.memberByMobile(mobile);
          // Checked apart from the count, so an unknown mobile gets its own message.
          if (!member) return `no agent ${mobile}`;
          if (typeof count !== 'number' || !Number.isInteger(count) || count < 0 || count > 1000)
            return `orders["${mobile}"] must be a whole number up to 1000`;
          store.orders.fill(member.member_id, count);
        }
        break;
      case 'liveSales':
        if (!isCount(value)) return 'liveSales must be a whole number up to 1000';
        store.products.fillLive(value);
        break;
      case 'shelfProducts':
        if (!isObject(value)) return 'shelfProducts must be an object of activity id → number of products';
        for (const [id, count] of Object.entries(value)) {
          if (!isCount(count)) return `shelfProducts["${id}"] must be a whole number up to 1000`;
          if (!store.products.fillShelf(Number(id), count)) return `no activity ${id}`;
        }
        break;
      case 'posts':
        if (!isCount(value)) return 'posts must be a whole number up to 1000';
        // Replaces the whole feed and its comments; 0 leaves both empty.
        store.discovery.fill(value);
        break;
      case 'expireCartRow':
        if (typeof value !== 'number') return 'expireCartRow must be a cart row id';
        // Moves the row's creation time back by the full cart life, so it counts as taken back at
        // once. The row stays in the cart and is not deleted.
        if (!store.cart.expireNow(store.products, value)) return `no cart row ${value}`;
        break;
      default:
        // Unknown keys are refused, so a misspelt key shows up in the test instead of passing
        // unnoticed.
        return `unknown key ${key}`;
    }
  }
  return undefined;
}

export function registerTestRoutes(ctx: ServerContext): void {
  // These routes are set on the app directly and not through apiRoute, so they read the raw body
  // and shape their answers themselves.
  const { app, store } = ctx;

  app.post('/__test/reset', async () => {
    store.reset();
    return { state: 'ok', msg: '', data: null };
  });

  // The number and code pairs become a plain object, which can be sent as JSON.
  app.get('/__test/sms', async () => Object.fromEntries(store.smsCodes));

  app.get('/__test/state', async () => store.overrides);

  // stands in for the payment provider's notice: the order is paid
  app.post('/__test/pay-notify', async (request, reply) => {
    let id: unknown;
    try {
      // A body that is not a Buffer reads as {}, and the ?. covers a JSON null. Both leave the id
      // undefined, which becomes NaN below, matches no order and ends in the 404.
      id = JSON.parse(Buffer.isBuffer(request.body) ? request.body.toString('utf8') : '{}')?.order_id;
    } catch {
      return bad(reply, 'body must be JSON');
    }
    // Number lets the id come as 12 or "12".
    const order = store.orders.orders.find((o) => o.id === Number(id));
    if (!order) return reply.code(404).send({ error: `no order ${String(id)}` });
    // Status 1 is an unpaid order; any other status gets a 409 and the order is left alone.
    if (order.order_status !== 1) return reply.code(409).send({ error: `order ${order.id} is not unpaid` });
    store.orders.notifyPaid(order);
    return { state: 'ok', msg: '', data: null };
  });

  app.post('/__test/state', async (request, reply) => {
    let body: unknown;
    try {
      const text = Buffer.isBuffer(request.body) ? request.body.toString('utf8') : '';
      // An empty body counts as {}, so the call changes nothing and just returns the current
      // overrides.
      body = text.trim() === '' ? {} : JSON.parse(text);
    } catch {
      return bad(reply, 'body must be JSON');
    }
    if (!isObject(body)) return bad(reply, 'body must be a JSON object');
    // "today" fixes the sign-in calendar's date (and rebuilds its seed around it); null gives the real date back
    const { today, ...rest } = body;
    // today is taken out of the body because applyState would refuse it as an unknown key.
    // undefined means the key was not sent, while null is a real request, so the two are kept
    // apart.
    if (today !== undefined) {
      if (today !== null && (typeof today !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(today))) return bad(reply, 'today must be "YYYY-MM-DD" or null');
      // null becomes undefined, the same as calling reset with no date. This runs before the other
      // keys, so the date stays changed even when one of them is refused.
      store.signins.reset(today ?? undefined);
    }
    const problem = applyState(store, rest);
    if (problem) return bad(reply, problem);
    return store.overrides;
  });
}
