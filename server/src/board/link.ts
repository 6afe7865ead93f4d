// The board link of the desk: `/Hospital/Boardlink` shows it (made on first use),
// `/Hospital/Newboardlink` replaces it, and the old address answers 404 from then on.
import { boardPagePath, type BoardLinkData } from '@clinora/contract';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Kysely } from 'kysely';
import { assertOwnHospital } from '../core/auth';
import type { Config } from '../core/config';
import { withWriteTransaction, type Database } from '../core/db';
import { ok } from '../core/envelope';
import { registerEndpoint } from '../core/endpoint';
import { sessionHospitalId } from '../hospital/own';
import { boardCodeHash, newBoardCode, sealBoardCode, unsealBoardCode } from './code';

export interface BoardLinkOptions {
  /** Ends this process's open streams of the hospital's board: its code is no longer good. */
  retired(hospitalId: number): void;
}

export function registerBoardLink(app: FastifyInstance, options: BoardLinkOptions): void {
  registerEndpoint(app, '/Hospital/Boardlink', async (form, ctx) => {
    assertOwnHospital(ctx, form.custid);
    const hospitalId = sessionHospitalId(ctx);
    const key = ctx.services.codeKey;
    const kept = await ctx.db
      .selectFrom('board_links')
      .select('code_sealed')
      .where('hospital_id', '=', hospitalId)
      .executeTakeFirst();
    let code = kept ? unsealBoardCode(key, kept.code_sealed) : null;
    if (code === null) {
      // The first use, or a code sealed under a key this server no longer has.
      code = await writeCode(ctx.db, key, hospitalId, ctx.services.now(), kept !== undefined);
      if (kept) options.retired(hospitalId);
    }
    return ok<BoardLinkData>({ code, url: boardUrl(ctx.config, ctx.request, code) });
  });

  registerEndpoint(app, '/Hospital/Newboardlink', async (form, ctx) => {
    assertOwnHospital(ctx, form.custid);
    const hospitalId = sessionHospitalId(ctx);
    const code = await writeCode(
      ctx.db,
      ctx.services.codeKey,
      hospitalId,
      ctx.services.now(),
      true,
    );
    options.retired(hospitalId);
    return ok<BoardLinkData>({ code, url: boardUrl(ctx.config, ctx.request, code) });
  });
}

/**
 * Writes a new code for the hospital and answers the one now in force: without `replace`, a
 * code written meanwhile by another request stays (two desks opening the screen at once).
 */
async function writeCode(
  db: Kysely<Database>,
  key: Buffer,
  hospitalId: number,
  now: Date,
  replace: boolean,
): Promise<string> {
  const code = newBoardCode();
  const row = {
    hospital_id: hospitalId,
    code_hash: boardCodeHash(code),
    code_sealed: sealBoardCode(key, code),
    created_at: now.toISOString(),
  };
  return withWriteTransaction(db, async (trx) => {
    await trx
      .insertInto('board_links')
      .values(row)
      .onConflict((conflict) =>
        replace
          ? conflict.column('hospital_id').doUpdateSet({
              code_hash: row.code_hash,
              code_sealed: row.code_sealed,
              created_at: row.created_at,
            })
          : conflict.column('hospital_id').doNothing(),
      )
      .execute();
    const stored = await trx
      .selectFrom('board_links')
      .select('code_sealed')
      .where('hospital_id', '=', hospitalId)
      .executeTakeFirstOrThrow();
    return unsealBoardCode(key, stored.code_sealed) ?? code;
  });
}

/** `<server>/board/<code>`: the public address when one is set, else the one the desk uses. */
function boardUrl(
  config: Pick<Config, 'publicUrl'>,
  request: FastifyRequest,
  code: string,
): string {
  const origin = config.publicUrl ?? `${request.protocol}://${request.host}`;
  return origin.replace(/\/+$/, '') + boardPagePath(code);
}
