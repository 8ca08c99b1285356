import express from 'express';

import { createMembership } from './dev_members';
import type { ParseApi } from './parse_api';
import { DETAIL_CLASS_BY_TYPE } from './schema';

type Json = Record<string, any>;

/** The status texts the operator's back office sets beside each code. */
const STATUS_TEXT: Record<number, string> = {
  1: 'Pending',
  4: 'Confirmed',
  5: 'Short Notice Cancelled',
  6: 'Cancelled By User',
  7: 'Cancelled By Tovrel',
};

const FREE_GROUPS = new Set(['gold', 'silver', 'prestige', 'explorer', 'cover']);

/**
 * What the operator and the membership office do outside the app: hand out a new membership id
 * nobody holds yet, and move a booking to another status. Mounted under the loopback-only
 * development router.
 */
export function devOperator(api: ParseApi): express.Router {
  const router = express.Router();

  // `{"group": "gold"}` (the default): a new unlinked membership id for sign-up or linking.
  router.post('/memberships/free', async (req, res, next) => {
    try {
      const group = String((req.body as Json | undefined)?.group ?? 'gold');
      if (!FREE_GROUPS.has(group)) {
        res.status(400).json({ message: `Unknown benefit group "${group}"` });
        return;
      }
      const created = await createMembership(api, { group, expiresInDays: 365 }, undefined);
      res.json({ membershipId: created.membershipId });
    } catch (error) {
      next(error);
    }
  });

  // `{"status": 4}`: the booking and its detail record take the status code and its text.
  router.post('/bookings/:id/status', async (req, res, next) => {
    try {
      const status = Number((req.body as Json | undefined)?.status);
      if (!STATUS_TEXT[status]) {
        res.status(400).json({ message: 'status must be one of 1, 4, 5, 6, 7' });
        return;
      }
      const booking = await api.get('bookings', String(req.params.id));
      if (!booking) {
        res.status(404).json({ message: 'Booking not found' });
        return;
      }
      const bookingStatus = STATUS_TEXT[status];
      await api.update('bookings', booking.objectId, {
        bookingStatusCode: status,
        status,
        bookingStatus,
      });
      const detailClass = DETAIL_CLASS_BY_TYPE[Number(booking.bookingType?.typeId)];
      const detailId = booking.detailedBookingObjectId;
      if (detailClass && typeof detailId === 'string' && detailId)
        await api.update(detailClass, detailId, { bookingStatus });
      res.json({ objectId: booking.objectId, bookingStatusCode: status, bookingStatus });
    } catch (error) {
      next(error);
    }
  });

  return router;
}
