import express from 'express';

import { limitedJson } from './client_input';
import { devMembers } from './dev_members';
import { devOperator } from './dev_operator';
import type { DevState, FailRule } from './dev_state';
import type { ParseApi } from './parse_api';

/** Endpoints for development and tests only: codes, captcha answers, the request log, failures. */
export function devTools(state: DevState, api: ParseApi): express.Router {
  const router = express.Router();
  router.use(limitedJson(() => true, '100kb'));
  router.use(devMembers(api));
  router.use(devOperator(api));

  router.get('/otp', (req, res) => {
    const dataId = typeof req.query.dataId === 'string' ? req.query.dataId : '';
    const target = typeof req.query.target === 'string' ? req.query.target : '';
    const record = dataId
      ? state.otps.get(dataId)
      : target
        ? state.otps.latestFor(target)
        : undefined;
    if (!record) {
      res.status(404).json({ message: 'No code was sent there' });
      return;
    }
    res.json({
      dataId: record.dataId,
      otp: record.code,
      channel: record.channel,
      target: record.target,
      fromWhere: record.fromWhere,
      expiresAt: new Date(record.expiresAt).toISOString(),
      validated: record.validatedAt !== undefined,
      used: record.consumedAt !== undefined,
      superseded: record.supersededAt !== undefined,
    });
  });

  // Lets tests age a code past its lifetime without waiting for it.
  router.post('/otp/expire', (req, res) => {
    const record = state.otps.get(String(req.body?.dataId ?? ''));
    if (!record) {
      res.status(404).json({ message: 'Unknown dataId' });
      return;
    }
    record.expiresAt = Date.now() - 1;
    res.json({ message: 'expired' });
  });

  router.get('/captcha', (req, res) => {
    const answer = state.captchas.answerOf(String(req.query.id ?? ''));
    if (answer === undefined) res.status(404).json({ message: 'Unknown captcha id' });
    else res.json({ id: req.query.id, answer });
  });

  router.get('/requests', (_req, res) => {
    res.json(state.requests.entries);
  });
  router.delete('/requests', (_req, res) => {
    state.requests.clear();
    res.json({ message: 'cleared' });
  });

  router.post('/fail', (req, res) => {
    const rule = req.body as FailRule;
    if (!rule || typeof rule.path !== 'string' || !rule.path.startsWith('/')) {
      res.status(400).json({ message: 'path is required' });
      return;
    }
    state.failRules.add({ ...rule });
    res.json({ message: 'added' });
  });
  router.delete('/fail', (_req, res) => {
    state.failRules.clear();
    res.json({ message: 'cleared' });
  });

  // What the process holds, for tests that bound it (`?gc=1` collects first when the
  // process runs with --expose-gc), with the sizes of the in-memory stores.
  router.get('/memory', (req, res) => {
    const gc = (globalThis as { gc?: () => void }).gc;
    if (req.query.gc === '1' && gc) gc();
    res.json({
      ...process.memoryUsage(),
      collected: req.query.gc === '1' && gc !== undefined,
      requestLog: { entries: state.requests.entries.length, bytes: state.requests.size },
      contactMessages: state.supportDesk.messages.length,
      idempotencyKeys: state.idempotency.size,
      otpSendAddresses: state.otps.countedAddresses,
      passwordTryNames: state.passwordTries.lockout.size,
    });
  });

  router.post('/reset', (_req, res) => {
    state.reset();
    res.json({ message: 'reset' });
  });

  // The stored fields of a class, so that tests can see that no request added one.
  router.get('/schema/:className', async (req, res, next) => {
    try {
      const schema = await api.request<{ fields: Record<string, unknown> }>(
        'GET',
        `/schemas/${encodeURIComponent(String(req.params.className))}`,
      );
      res.json({ fields: Object.keys(schema.fields).sort() });
    } catch (error) {
      next(error);
    }
  });

  // What members wrote through Contact Us (`?email=` narrows to one sender), oldest first.
  router.get('/contact-messages', (req, res) => {
    const email = typeof req.query.email === 'string' ? req.query.email : '';
    res.json({ messages: state.supportDesk.messagesFrom(email) });
  });

  // Deleted accounts with the reason sent (`?email=` narrows to one member).
  router.get('/deleted-users', (req, res) => {
    const email = typeof req.query.email === 'string' ? req.query.email : '';
    res.json({ deletions: state.supportDesk.deletionsOf(email) });
  });

  router.get('/users', async (req, res, next) => {
    try {
      const email = String(req.query.email ?? '')
        .trim()
        .toLowerCase();
      const user = await api.first('_User', { username: email });
      if (!user) res.status(404).json({ message: 'No user found' });
      else res.json(user);
    } catch (error) {
      next(error);
    }
  });

  return router;
}
