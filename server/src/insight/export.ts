// The hospital's bookings of a range as a CSV download, written a page at a time.
import { API_BASE, EXPORT_COLUMNS, EXPORT_DOWNLOAD, type ExportQuery } from '@clinora/contract';
import type { FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';
import { Readable } from 'node:stream';
import { assertOwnHospital } from '../core/auth';
import type { Database } from '../core/db';
import { authorize, SESSION_LIMIT } from '../core/endpoint';
import { replyError } from '../core/envelope';
import { patientOf, sessionHospitalId } from '../hospital/own';
import { reportLabel } from '../hospital/reports';
import { csvLine } from './csv';
import { bookingPages, type BookingWithTimes } from './pages';
import { parseRange, type DayRange } from './range';

/**
 * Answers a download by checking the session, the hospital and the range before any booking is
 * read, then handing a generator to the reply as a stream. The generator pulls one page at a time
 * from bookingPages and turns each booking into a line here. Cells meet EXPORT_COLUMNS by position
 * alone, so a column added or moved there needs the same change in this list.
 */
function exportLine({ booking, times }: BookingWithTimes): string {
  const patient = patientOf(booking);
  return csvLine([
    String(booking.id),
    booking.date,
    String(booking.seat_no),
    booking.time,
    booking.doctorName,
    patient.name,
    patient.phone_no,
    booking.patient_account_id === null ? 'yes' : 'no',
    reportLabel(booking),
    times.requested ?? '',
    times.confirmed ?? '',
    times.present ?? '',
    times.inConsultation ?? '',
    times.out ?? '',
    times.absent ?? '',
    times.cancelled ?? '',
  ]);
}

/** The file's text: the header row, then one page of rows at a time. */
async function* exportText(
  db: Kysely<Database>,
  hospitalId: number,
  range: DayRange,
): AsyncGenerator<string> {
  yield csvLine(EXPORT_COLUMNS);
  for await (const page of bookingPages(db, hospitalId, range)) {
    // csvLine ends each record itself, so the lines join on nothing; a separator here would put
    // stray records in the file.
    yield page.map(exportLine).join('');
  }
}

export function registerExport(app: FastifyInstance): void {
  app.route<{ Querystring: Partial<ExportQuery> }>({
    method: 'GET',
    url: API_BASE + EXPORT_DOWNLOAD.path,
    config: { rateLimit: SESSION_LIMIT },
    handler: async (request, reply) => {
      const deps = app.clinora;
      const auth = await authorize(request, EXPORT_DOWNLOAD.access, deps);
      const query = request.query;
      assertOwnHospital({ auth }, query.custid ?? '');
      const range = parseRange(query.from ?? '', query.to ?? '');
      // Thrown while the reply is still unsent: once the stream has begun, its 200 is out and can
      // no longer turn into an error answer.
      if ('refusal' in range) throw replyError(400, range.refusal);
      // The rows are chosen by the session's hospital; the custid of the query goes no further
      // than the check above.
      const hospitalId = sessionHospitalId({ auth });
      return reply
        .code(200)
        .type('text/csv; charset=utf-8')
        .header('cache-control', 'no-store')
        .header(
          'content-disposition',
          `attachment; filename="bookings-${range.from}-to-${range.to}.csv"`,
        )
        .send(Readable.from(exportText(deps.db, hospitalId, range)));
    },
  });
}
