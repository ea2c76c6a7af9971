import type { FastifyReply, FastifyRequest } from 'fastify';

import { bodyRecord } from '../http/body.js';
import { ApiError, ErrorCode, validationFailed, type FieldViolation } from '../http/errors.js';
import { pathId } from '../http/pathId.js';
import type { AppContext, DomainRoutes } from '../routeTypes.js';
import { databaseFaults } from './databaseFaults.js';
import { FAULT_KINDS, type FaultKind, type Faults, type NewFaultRule } from './FaultSwitch.js';

/** The switch of an app: its rules are rows of the database, the same for every process and host over it. */
export function faultSwitchOf(context: AppContext): Faults {
  return databaseFaults(context.db);
}

/** The path of a request under the server prefix, without its query ("/api/offers"). */
function pathUnderPrefix(url: string, prefix: string): string {
  const path = url.split('?')[0];
  // With prefix "/srv", "/srv/api/offers?page=2" becomes "/api/offers", the form in which rules
  // are written.
  return prefix !== '' && path.startsWith(prefix) ? path.slice(prefix.length) : path;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Hook of a scope: applies the first matching fault. Installed only in development. */
export const faultHooks: DomainRoutes = (app, context) => {
  if (context.settings.env !== 'development') return;
  const faults = faultSwitchOf(context);
  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    if (request.method === 'OPTIONS') return;
    // A database out of reach is no rule: the request then meets the absence itself, as without the switch.
    const rule = await faults.take(request.method, pathUnderPrefix(request.url, context.settings.prefix)).catch(() => null);
    if (rule === null) return;
    switch (rule.kind) {
      case 'delay':
        await sleep(rule.seconds * 1000);
        return;
      case '500':
        return reply.status(500).send({ code: 50001, message: 'Erreur provoquée par le commutateur de pannes.' });
      case 'not-json':
        return reply.status(rule.status).type('text/html; charset=utf-8').send('<html><body>Service indisponible</body></html>');
      case 'drop':
        reply.hijack();
        request.raw.socket.destroy();
        return;
    }
  });
};

/**
 * Problems are gathered in violations and thrown together, so the caller sees them all in one
 * answer.
 */
function readRule(body: Record<string, unknown>, prefix: string): NewFaultRule {
  const violations: FieldViolation[] = [];
  let match = typeof body.match === 'string' ? body.match.trim() : '';
  if (match === '') violations.push({ path: 'match', constraint: 'NotBlank', message: 'Préfixe de chemin attendu ("/api/offers").' });
  // The hook compares paths without the server prefix, so it is cut from a full path here.
  if (prefix !== '' && match.startsWith(`${prefix}/`)) match = match.slice(prefix.length);
  // A bare "offers" becomes "/api/offers".
  if (match !== '' && !match.startsWith('/')) match = `/api/${match}`;
  const kind = body.kind;
  if (typeof kind !== 'string' || !FAULT_KINDS.includes(kind as FaultKind)) {
    violations.push({ path: 'kind', constraint: 'Choice', message: `Une de : ${FAULT_KINDS.join(', ')}.` });
  }
  const method = typeof body.method === 'string' && body.method.trim() !== '' ? body.method.trim().toUpperCase() : null;
  // Missing or null gives the fallback; numeric text such as "5" is refused. After a violation the
  // fallback merely lets the reading go on.
  const number = (name: string, fallback: number, min: number, max: number): number => {
    const value = body[name];
    if (value === undefined || value === null) return fallback;
    if (typeof value !== 'number' || !Number.isFinite(value) || value < min || value > max) {
      violations.push({ path: name, constraint: 'Range', message: `Entre ${min} et ${max}.` });
      return fallback;
    }
    return value;
  };
  const seconds = number('seconds', 5, 0, 120);
  const status = Math.round(number('status', 200, 200, 599));
  // Without times the rule stays until removed. Rounding follows the range check, and as the
  // bounds are whole numbers it cannot leave the range.
  const times = body.times === undefined || body.times === null ? null : Math.round(number('times', 1, 1, 1_000_000));
  // Past this point kind is one of FAULT_KINDS, which the cast below relies on.
  if (violations.length > 0) throw validationFailed(violations);
  return { match, method, kind: kind as FaultKind, seconds, status, remaining: times };
}

/**
 * Control routes under <prefix>/dev: POST /faults {match, method?, kind, seconds?, times?, status?} adds a
 * rule, GET /faults lists them, DELETE /faults clears them all, DELETE /faults/{id} removes one.
 */
export const faultControlRoutes: DomainRoutes = (app, context) => {
  const faults = faultSwitchOf(context);
  app.post('/faults', async (request, reply) => reply.status(201).send(await faults.add(readRule(bodyRecord(request), context.settings.prefix))));
  app.get('/faults', () => faults.list());
  app.delete('/faults', async (_request, reply) => {
    await faults.clear();
    return reply.status(204).send();
  });
  app.delete('/faults/:id', async (request, reply) => {
    // remove reports false for an id that matches no rule, which becomes a not-found error.
    if (!(await faults.remove(pathId(request, ErrorCode.RESOURCE_NOT_FOUND)))) throw new ApiError(ErrorCode.RESOURCE_NOT_FOUND);
    return reply.status(204).send();
  });
};
